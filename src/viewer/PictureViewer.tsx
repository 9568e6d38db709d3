/*
 * Turns the route's parameters into an opening once, then either mounts the page for it or leaves
 * the screen. The page keeps the index of the picture on screen, which the pager changes and which
 * the title, heart, credits, address and wallpaper flow all follow. A zoom controller made here is
 * shared with the pager, so the zoom button can send requests down and zoom states come back up.
 * When the wallpaper flow reaches its cropping stage, crop mode takes the viewer's place on
 * screen.
 */
import { StackActions, useNavigation, useRoute } from '@react-navigation/native';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { CreditsAction } from '../credits/CreditsSheet';
import { useServices } from '../core/services/AppServicesContext';
import { cssColor } from '../core/theme/theme';
import { useScreenTheme } from '../core/theme/ThemeScope';
import { useHolderReaction, useHolderState, useOwnedHolder } from '../core/state/holderHooks';
import { favouritesOn } from '../favourites/favourites';
import { HeartButton } from '../favourites/HeartButton';
import { GestureScope } from '../platform/gestureScope';
import { useWallpaperScreen } from '../platform/screen';
import { afterBackSettled } from '../platform/systemBack';
import { cropAreaRatio } from './cropGeometry';
import { CropModeView } from './CropModeView';
import { ProgressDialogHolder } from './dialogHolders';
import { useViewerKeys } from './hooks/useViewerKeys';
import { useWallpaperFlow } from './hooks/useWallpaperFlow';
import { PicturePager, type PagerHandle } from './PicturePager';
import { shareFromViewer } from './share';
import { BusyOverlay, HiddenStatusBar, ViewerButtons, ViewerTopBar } from './ViewerControls';
import { ProgressDialogView, ViewerMessageView, WallpaperLocationDialog } from './ViewerDialogs';
import { viewerButtons } from './viewerLayout';
import { viewerOpening, type ViewerOpening } from './viewerOpening';
import { pictureParamText, type ViewerParams } from './viewerRoute';
import { ZoomController } from './zoomState';

// The opening while the screen's pictures are still being read.
const waiting = 'waiting' as const;

/**
 * The picture viewer's route. It opens on the gallery and picture its
 * parameters name; parameters that name no gallery (a mistyped address) open
 * nothing: the viewer leaves at once, back to where the user came from or to
 * the first screen.
 */
export function PictureViewer() {
  const { config: app, screenKinds } = useServices();
  const route = useRoute();
  const navigation = useNavigation();
  // Worked out only on the first render. The page rewrites the route's parameters at each page
  // change, and reading them again here would reopen the viewer under the user's finger.
  const [asked] = useState(() =>
    viewerOpening(app, screenKinds, route.params as Record<string, unknown> | undefined),
  );
  // An opening known at once is used in the first render. `undefined` means there is nothing to
  // open, so a pending promise needs its own marker, or the effect below would leave too early.
  const [opening, setOpening] = useState<ViewerOpening | undefined | typeof waiting>(() =>
    asked instanceof Promise ? waiting : asked,
  );

  // The flag drops an answer that arrives after the screen has gone.
  useEffect(() => {
    if (!(asked instanceof Promise)) return;
    let mounted = true;
    void asked.then((known) => mounted && setOpening(known));
    return () => {
      mounted = false;
    };
  }, [asked]);

  // Runs only once the answer is known to be nothing, since `waiting` is not `undefined`. With no
  // screen to go back to, the viewer is replaced rather than covered, so going back later does not
  // land on it again.
  useEffect(() => {
    if (opening !== undefined) return;
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.dispatch(StackActions.replace(app.initialRoute));
  }, [opening, navigation, app]);

  // The page is mounted only with a finished opening, because its index state takes `startIndex`
  // on the first render and ignores later values.
  if (opening === undefined || opening === waiting) {
    return <View style={styles.empty} testID="viewer" />;
  }
  return (
    <GestureScope>
      <ViewerPage opening={opening} />
    </GestureScope>
  );
}

function ViewerPage({ opening }: { opening: ViewerOpening }) {
  const { pictures, startIndex, screenConfig, galleryRouteOf } = opening;
  const { viewer: ports, zone, assets, bannerSlotView, config: app } = useServices();
  const theme = useScreenTheme();
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();
  const screen = useWallpaperScreen();

  // Created with the page, closed with it.
  const zoom = useOwnedHolder(() => new ZoomController());
  const progress = useOwnedHolder(() => new ProgressDialogHolder());

  const [currentIndex, setCurrentIndex] = useState(startIndex);
  const [controlsVisible, setControlsVisible] = useState(true);
  const pager = useRef<PagerHandle>(null);
  // True in every phase but `hidden`, so the keys below treat the share as a dialog for as long as
  // its progress shows in any form.
  const sharing = useHolderState(progress).phase !== 'hidden';

  // Zooming out brings the controls back after the zoom button or a tap hid them; the other states
  // leave them as they are.
  useHolderReaction(zoom, (state) => {
    if (state === 'zoomedOut') setControlsVisible(true);
  });

  // Relies on the index being in range: the opening must bring at least one picture and a valid
  // `startIndex`.
  const picture = pictures[currentIndex]!;
  // The flow follows the picture on screen. Its `prep.kind` holds one value at a time, so cropping
  // and busy cannot both be true.
  const flow = useWallpaperFlow(picture);
  const cropping = flow.prep.kind === 'cropping';
  const busy = flow.prep.kind === 'busy';
  useViewerKeys({
    progressDialog: progress,
    dialogsUp: flow.asking || sharing,
    cropping,
    onCloseCrop: flow.onCloseCrop,
    pager,
    currentIndex,
  });

  const onPageChange = useCallback(
    (index: number) => {
      setCurrentIndex(index);
      // The address follows the picture on screen, so that it can be reopened
      // or shared; it names the picture by its id (an older address's index goes).
      const params: Partial<ViewerParams> = {
        picture: pictureParamText(pictures[index]!),
        index: undefined,
      };
      // `setParams` merges into the present parameters, so `index` has to be set to `undefined`
      // explicitly; leaving it out would keep the old one.
      navigation.setParams(params as never);
    },
    [navigation, pictures],
  );
  // The updater form needs no dependencies, so the pager gets the same callback on every render.
  const flipControls = useCallback(() => setControlsVisible((visible) => !visible), []);
  // The request reaches the page on screen through the controller that the pager was given. The
  // controls are hidden here directly, without waiting for the zoom to report back.
  const onZoom = useCallback(() => {
    zoom.request('covering');
    setControlsVisible(false);
  }, [zoom]);
  const onShare = useCallback(
    () =>
      zone.run(() =>
        shareFromViewer({
          pictures,
          // Passed as a function so that the position is read when the share asks for it, not when
          // this callback was made. The index in state stands in while the pager has no handle.
          pagerPosition: () => pager.current?.position() ?? currentIndex,
          assets,
          sheet: ports.shareSheet,
          dialog: progress,
        }),
      ),
    [zone, pictures, currentIndex, assets, ports.shareSheet, progress],
  );

  const title = picture.title;
  // Built once and placed either under the viewer or inside crop mode. The bottom inset is kept
  // even with no banner to show, so the content stays clear of the system's bottom edge; the role
  // and label appear only with a banner.
  const banner = (
    <View
      style={{ paddingBottom: insets.bottom }}
      role={screenConfig.showBanner ? 'complementary' : undefined}
      aria-label={screenConfig.showBanner ? 'Advertisement' : undefined}
      testID="viewer-banner-slot"
    >
      {screenConfig.showBanner ? bannerSlotView(screenConfig) : null}
    </View>
  );
  const background = controlsVisible ? cssColor(theme.backgroundColor) : '#000000';

  return (
    <View style={[styles.fill, { backgroundColor: background }]} testID="viewer">
      <View
        style={[styles.fill, cropping ? styles.gone : null]}
        aria-hidden={cropping}
        importantForAccessibility={cropping ? 'no-hide-descendants' : 'auto'}
        testID="viewer-mode"
      >
        <View style={styles.fill} role="main" testID="viewer-body">
          <PicturePager
            ref={pager}
            pictures={pictures}
            startIndex={startIndex}
            galleryRoute={screenConfig.route}
            zoom={zoom}
            onPageChange={onPageChange}
            onTap={flipControls}
          />
          {controlsVisible ? (
            <ViewerButtons
              buttons={viewerButtons(ports.platform)}
              onZoom={onZoom}
              onShare={onShare}
              onSetWallpaper={flow.onSetWallpaper}
            />
          ) : null}
          {busy ? <BusyOverlay testID="viewer-busy" /> : null}
          {controlsVisible ? (
            <View style={styles.topBar}>
              <ViewerTopBar
                title={title}
                leading="back"
                onLeading={() => afterBackSettled(() => navigation.goBack())}
                actions={(icon) => (
                  <>
                    {favouritesOn(app) ? (
                      <HeartButton
                        galleryRoute={galleryRouteOf(currentIndex)}
                        picture={picture}
                        color={icon.color}
                        size={icon.size}
                      />
                    ) : null}
                    <CreditsAction image={picture.image} color={icon.color} />
                  </>
                )}
                testID="viewer-top-bar"
              />
            </View>
          ) : (
            <HiddenStatusBar />
          )}
          <ViewerMessageView holder={flow.messages} />
        </View>
        {/* One banner at a time: crop mode shows its own. */}
        {cropping ? null : banner}
      </View>
      {cropping ? (
        <CropModeView
          title={title}
          bytes={flow.prep.bytes}
          ratio={cropAreaRatio(screen, screen.shape)}
          controller={flow.cropController}
          cropper={ports.cropper}
          onClose={flow.onCloseCrop}
          onConfirm={flow.onConfirmCrop}
          banner={banner}
        />
      ) : null}
      <WallpaperLocationDialog question={flow.question} />
      <ProgressDialogView holder={progress} />
    </View>
  );
}

/**
 * `gone` hides the viewer without unmounting it, so the pager and its zoom are still there when
 * crop mode closes. `topBar` is laid over the picture, so showing or hiding it does not resize the
 * pager.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  empty: { flex: 1, backgroundColor: '#000000' },
  gone: { display: 'none' },
  topBar: { position: 'absolute', top: 0, left: 0, right: 0 },
});
