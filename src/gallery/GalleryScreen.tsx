import { StackActions, useNavigation } from '@react-navigation/native';
import React, { useCallback, useDeferredValue, useEffect, useRef, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { useServices } from '../core/services/AppServicesContext';
import type { GalleryScreenConfig } from '../core/config/records';
import { ScreenFrame } from '../frame/ScreenFrame';
import { cssColor } from '../core/theme/theme';
import { useScreenTheme } from '../core/theme/ThemeScope';
import { snackBarColors } from '../core/ui/snackBar';
import { SnackBar } from '../core/ui/SnackBar';
import { useHolderReaction, useHolderState, useOwnedHolder } from '../core/state/holderHooks';
import { useHydrated } from '../core/ui/useHydrated';
import { Spinner } from '../platform/spinner';
import { pictureParamText, viewerRoute, type ViewerParams } from '../viewer/viewerRoute';
import type { GalleryCubit } from './galleryCubit';
import { useGalleryCubitFactory } from './galleryCubitFactory';
import { GalleryGrid, type GridList } from './GalleryGrid';
import type { GalleryState } from './galleryState';
import {
  contentKey,
  criticalErrorTitle,
  galleryBodyOf,
  galleryReactionOf,
  restoredSnackBar,
  spinnerStroke,
} from './galleryPlan';
import { DialogBox, MessageView } from './MessageView';
import { PaginationTrigger, type ScrollMetrics } from './pagination';

/**
 * One gallery in the regular frame. The screen owns its holder, built on the
 * gallery's pictures when the screen is first shown and closed when it leaves
 * the tree, and loads the pictures on its first display and again whenever
 * the display metrics change (rotation, a resized window).
 */
export function GalleryScreen({ config }: { config: GalleryScreenConfig }) {
  const services = useServices();
  const createCubit = useGalleryCubitFactory();
  // The page's markup (rendered at build time, or being hydrated) shows the
  // gallery's pictures: the holder starts on them.
  const inPage = !useHydrated();
  const cubit = useOwnedHolder(() => createCubit(config, services, { inPage }));
  const { width, height, scale, fontScale } = useWindowDimensions();

  // What the pictures were last loaded for: an effect run again for the same
  // (StrictMode's second run in development) loads nothing more.
  const loadedFor = useRef<readonly unknown[]>([]);
  useEffect(() => {
    const display = [services, cubit, width, height, scale, fontScale];
    if (display.every((value, i) => Object.is(value, loadedFor.current[i]))) return;
    loadedFor.current = display;
    services.zone.run(() => cubit.loadPictures());
  }, [services, cubit, width, height, scale, fontScale]);

  return (
    <ScreenFrame config={config}>
      <GalleryBody key={contentKey(config.content)} cubit={cubit} config={config} />
    </ScreenFrame>
  );
}

/**
 * What the screen shows for the holder's states, and how it reacts to them:
 * a refresh jumps the grid to the top, the network coming back offers a
 * refresh in a snack bar.
 */
function GalleryBody({ cubit, config }: { cubit: GalleryCubit; config: GalleryScreenConfig }) {
  const { zone, coordinator } = useServices();
  const navigation = useNavigation();
  const theme = useScreenTheme();
  const snackBar = snackBarColors(theme);
  const state: GalleryState = useHolderState(cubit);
  const hydrated = useHydrated();
  // What the body draws follows the holder in React transitions: the grid's
  // 15 cells are built in slices that yield to the device instead of in one
  // long task. The first frame of a new body draws nothing, so a gallery
  // whose pictures are there at once shows no spinner on its way; the page's
  // markup, and its hydration, draw the state at once.
  const shown = useDeferredValue<GalleryState | undefined>(state, hydrated ? undefined : state);
  // The grid's scroll controller.
  const listRef = useRef<GridList | null>(null);
  const [snackBarShown, setSnackBarShown] = useState(false);

  useHolderReaction(cubit, (emitted) => {
    switch (galleryReactionOf(emitted)) {
      case 'jumpToTop':
        listRef.current?.scrollToOffset({ offset: 0, animated: false });
        return;
      case 'showRestoredSnackBar':
        setSnackBarShown(true);
        return;
      case 'none':
        return;
    }
  });

  const [pagination] = useState(
    () => new PaginationTrigger(() => zone.run(() => cubit.loadMore())),
  );
  const onScroll = useCallback(
    (event: { nativeEvent: ScrollEventMetrics }) => pagination.scrolled(scrollMetrics(event)),
    [pagination],
  );

  const loadPictures = useCallback(() => zone.run(() => cubit.loadPictures()), [zone, cubit]);
  const refresh = useCallback(() => {
    const running = cubit.refresh();
    zone.run(() => running);
    return running;
  }, [zone, cubit]);
  const open = useCallback(
    (index: number) => {
      const picture = config.content[index];
      const params: ViewerParams =
        picture === undefined
          ? { gallery: config.route, index }
          : { gallery: config.route, picture: pictureParamText(picture) };
      zone.run(() =>
        coordinator.gate(config, () => navigation.dispatch(StackActions.push(viewerRoute, params))),
      );
    },
    [zone, coordinator, config, navigation],
  );

  const plan = shown === undefined ? { kind: 'blank' as const } : galleryBodyOf(shown);
  let body: React.ReactNode;
  switch (plan.kind) {
    case 'blank':
      body = null;
      break;
    case 'spinner':
      body = (
        <View style={styles.centre}>
          <Spinner
            size={spinnerStroke * 10}
            color={cssColor(theme.colorScheme.primary)}
            testID="gallery-spinner"
          />
        </View>
      );
      break;
    case 'grid':
      body = (
        <GalleryGrid
          pictures={plan.pictures}
          columns={config.columns}
          galleryRoute={config.route}
          listRef={listRef}
          onRefresh={refresh}
          onOpen={open}
          onScroll={onScroll}
        />
      );
      break;
    case 'message':
      body = <MessageView title={plan.title} message={plan.message} onTryAgain={loadPictures} />;
      break;
    case 'unknown':
      body = <DialogBox title={criticalErrorTitle} testID="critical-error" />;
      break;
  }

  return (
    <View style={styles.fill} testID="gallery-body">
      {body}
      <SnackBar
        visible={snackBarShown}
        durationMs={restoredSnackBar.durationMs}
        action={{
          label: restoredSnackBar.actionLabel,
          onPress: () => void refresh(),
          textColor: cssColor(snackBar.action),
        }}
        onDismiss={() => setSnackBarShown(false)}
        style={{ backgroundColor: cssColor(snackBar.background) }}
        testID="restored-snack-bar"
        swipeTestID="restored-snack-bar-swipe"
      >
        {restoredSnackBar.text}
      </SnackBar>
    </View>
  );
}

interface ScrollEventMetrics {
  readonly contentOffset: { readonly y: number };
  readonly contentSize: { readonly height: number };
  readonly layoutMeasurement: { readonly height: number };
}

function scrollMetrics({ nativeEvent }: { nativeEvent: ScrollEventMetrics }): ScrollMetrics {
  return {
    offset: nativeEvent.contentOffset.y,
    contentExtent: nativeEvent.contentSize.height,
    viewportExtent: nativeEvent.layoutMeasurement.height,
  };
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
