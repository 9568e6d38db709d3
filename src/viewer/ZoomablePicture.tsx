import type { ImageLoadEventData } from 'expo-image';
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSharedValue } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';
import {
  ResumableZoom,
  type CommonZoomState,
  type ResumableZoomRefType,
} from 'react-native-zoom-toolkit';

import type { PictureItem } from '../core/config/records';
import { usePictureFallback } from '../core/ui/usePictureFallback';
import { assetModule, smallestModule } from '../gallery/assetModules';
import { HeroImage } from '../platform/hero';
import {
  canTurnPage,
  containedSize,
  requestedScale,
  zoomScales,
  zoomStateOfScale,
  type LayoutSize,
  type ZoomController,
  type ZoomState,
} from './zoomState';

export interface ZoomablePictureProps {
  readonly picture: PictureItem;
  readonly index: number;
  /** The picture's transition tag while it is the one on screen (see PicturePager). */
  readonly heroTag: string | undefined;
  /** The page's picture box: the screen's size. */
  readonly box: LayoutSize;
  /** Whether this page is the one on screen: only that one follows the zoom controller. */
  readonly isCurrent: boolean;
  readonly zoom: ZoomController;
  /** Whether a swipe on this page may turn it (the picture cannot be moved at its scale). */
  readonly onTurnableChange: (index: number, turnable: boolean) => void;
}

/**
 * One picture of the pager, zoomable by pinch from its starting scale (fitted
 * whole inside the page) up to twice the scale that fills the page. The page on
 * screen reports its zoom state to the shared controller and carries out the
 * controller's requests (the zoom button, the double tap); a page that leaves
 * the screen goes back to its starting scale.
 */
export function ZoomablePicture({
  picture,
  index,
  heroTag,
  box,
  isCurrent,
  zoom,
  onTurnableChange,
}: ZoomablePictureProps) {
  const ref = useRef<ResumableZoomRefType>(null);
  // Offline, a picture never shown before draws its grid variant (kept for
  // every picture) until the network is back.
  const shown = usePictureFallback(picture.image, { retryWhenOnline: true });
  const source =
    shown.stage === 'fallback' ? smallestModule(picture.image) : assetModule(picture.image);
  const [pixels, setPixels] = useState<LayoutSize>();
  const [turnable, setTurnable] = useState(true);
  const { width: boxWidth, height: boxHeight } = box;
  const { contained, scales } = useMemo(() => {
    const page = { width: boxWidth, height: boxHeight };
    const fitted = containedSize(pixels, page);
    return { contained: fitted, scales: zoomScales(pixels, fitted, page) };
  }, [pixels, boxWidth, boxHeight]);

  // What the scale updates (run on the UI thread) read.
  const shared = useSharedValue({ current: isCurrent, scales, contained, box });
  const lastState = useSharedValue<ZoomState>('initial');
  const lastTurnable = useSharedValue(true);
  useEffect(() => {
    shared.value = { current: isCurrent, scales, contained, box };
  });

  const isCurrentRef = useRef(isCurrent);
  isCurrentRef.current = isCurrent;
  const report = useCallback(
    (state: ZoomState) => {
      if (isCurrentRef.current) zoom.report(state);
    },
    [zoom],
  );

  const changeTurnable = useCallback(
    (value: boolean) => {
      setTurnable(value);
      onTurnableChange(index, value);
    },
    [index, onTurnableChange],
  );

  const onUpdate = useCallback(
    (event: CommonZoomState<number>) => {
      'worklet';
      const now = shared.value;
      const state = zoomStateOfScale(event.scale, now.scales);
      if (state !== lastState.value) {
        lastState.value = state;
        if (now.current) scheduleOnRN(report, state);
      }
      const canTurn = canTurnPage(event.scale, now.contained, now.box);
      if (canTurn !== lastTurnable.value) {
        lastTurnable.value = canTurn;
        scheduleOnRN(changeTurnable, canTurn);
      }
    },
    [shared, lastState, lastTurnable, report, changeTurnable],
  );

  // The page on screen carries out the controller's requests; the others rest.
  useEffect(() => {
    if (!isCurrent) {
      ref.current?.reset(false);
      return undefined;
    }
    // The shared controller now speaks of this page.
    zoom.report(zoomStateOfScale(ref.current?.getState().scale ?? 1, scales));
    return zoom.onRequest((state, focal) => {
      const view = ref.current;
      if (view === null) return;
      const target = requestedScale(state, scales);
      if (target === 'reset') {
        view.reset(true);
        return;
      }
      // The focal point arrives in page units; the picture sits centred in the page.
      const position =
        focal === undefined
          ? undefined
          : {
              x: focal.x - (boxWidth - contained.width) / 2,
              y: focal.y - (boxHeight - contained.height) / 2,
            };
      view.zoom(target, position);
    });
  }, [isCurrent, zoom, scales, contained, boxWidth, boxHeight]);

  const onLoad = useCallback((event: ImageLoadEventData) => {
    const { width, height } = event.source;
    if (width > 0 && height > 0) setPixels({ width, height });
  }, []);

  return (
    <View style={[styles.box, { width: box.width, height: box.height }]}>
      <ResumableZoom
        ref={ref}
        style={{ width: box.width, height: box.height }}
        minScale={scales.min}
        maxScale={scales.max}
        tapsEnabled={false}
        panEnabled={!turnable}
        scaleMode="bounce"
        pinchMode="clamp"
        panMode="clamp"
        onUpdate={onUpdate}
      >
        <HeroImage
          heroTag={heroTag}
          source={source}
          contentFit="contain"
          style={{ width: contained.width, height: contained.height }}
          onLoad={onLoad}
          onError={shown.onError}
          // The picture on screen, named by its title (its img's alt in the browser).
          accessibilityLabel={picture.title}
          testID={`viewer-picture-${index}`}
        />
      </ResumableZoom>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
});
