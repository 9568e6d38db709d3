import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { Image } from 'expo-image';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import { ActivityIndicator } from 'react-native-paper';

import { debugPrint, errorText } from '../core/log';
import { fontAwesomeSolidName } from '../core/theme/icons';
import { cssColor } from '../core/theme/theme';
import { useScreenTheme } from '../core/theme/ThemeScope';
import { useByteImageUri } from '../platform/byteImage';
import type { ImageCropper, PixelSize } from '../platform/cropper/types';
import {
  centreOnCropArea,
  followCropArea,
  initialCropArea,
  moveCropArea,
  resizeCropArea,
  shownPictureSize,
  type Offset,
  type Rect,
  type Size,
} from './cropGeometry';
import { uprightPictureSize, type CropController } from './cropMode';
import { jpegUprightSize } from './exif';
import { viewerIcons, viewerMetrics } from './viewerLayout';

export interface CropViewProps {
  /** The picture's encoded bytes. */
  readonly bytes: Uint8Array;
  /** Width-to-height ratio of the crop area: the screen's. */
  readonly ratio: number;
  /** The shortest the crop area's longer side may be at first (the picture is drawn larger if need be). */
  readonly minAreaSide: number;
  readonly controller: CropController;
  readonly cropper: ImageCropper;
}

/**
 * The image-cropping view: the upright picture fitted on a white base, and
 * over it a crop area of the screen's shape that the user moves by dragging it
 * and resizes by its bottom-right handle. It registers with the crop
 * controller, which reads the area when the crop is asked for.
 */
export function CropView({ bytes, ratio, minAreaSide, controller, cropper }: CropViewProps) {
  const uri = useByteImageUri(bytes);
  const [picture, setPicture] = useState<PixelSize | undefined>(() => jpegUprightSize(bytes));
  const [box, setBox] = useState<Size>();

  useEffect(() => {
    if (picture !== undefined) return undefined;
    let live = true;
    uprightPictureSize(bytes, cropper).then(
      (size) => {
        if (live) setPicture(size);
      },
      (error: unknown) => debugPrint(errorText(error)),
    );
    return () => {
      live = false;
    };
  }, [bytes, cropper, picture]);

  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setBox((old) =>
      old !== undefined && old.width === width && old.height === height ? old : { width, height },
    );
  }, []);

  const ready = picture !== undefined && box !== undefined && box.width > 0 && box.height > 0;
  return (
    <View style={styles.base} onLayout={onLayout} testID="crop-view">
      {ready && uri !== undefined ? (
        <CropSurface
          uri={uri}
          bytes={bytes}
          picture={picture}
          {...placePicture(picture, box, ratio, minAreaSide)}
          ratio={ratio}
          controller={controller}
        />
      ) : (
        <ActivityIndicator size={viewerMetrics.progressStroke * 10} style={styles.fill} />
      )}
    </View>
  );
}

/** Room around the picture, so that the handle on its corner is never cut off. */
const PICTURE_MARGIN = 24;
/** The least room kept where the view is short (a phone on its side): the handle's backing still shows. */
const MIN_PICTURE_MARGIN = 8;

/**
 * The part of the view the picture is drawn in (clear of its edges) and the
 * picture's size there: fitted inside, or larger (see `shownPictureSize`).
 */
function placePicture(
  picture: PixelSize,
  box: Size,
  ratio: number,
  minAreaSide: number,
): { viewport: Rect; shownSize: Size } {
  // Less room in a short view, so that the crop area can still reach `minAreaSide`.
  const spare = (Math.min(box.width, box.height) - minAreaSide) / 2;
  const margin = Math.min(
    PICTURE_MARGIN,
    box.width / 4,
    box.height / 4,
    Math.max(MIN_PICTURE_MARGIN, spare),
  );
  const viewport = {
    x: margin,
    y: margin,
    width: box.width - 2 * margin,
    height: box.height - 2 * margin,
  };
  return { viewport, shownSize: shownPictureSize(picture, viewport, ratio, minAreaSide) };
}

/** Where the picture's top-left corner is drawn: centred on an axis it fits, else scrolled by `offset`. */
function pictureOrigin(viewport: Rect, shown: Size, offset: Offset) {
  const along = (start: number, view: number, extent: number, by: number) =>
    extent <= view ? start + (view - extent) / 2 : start - by;
  return {
    x: along(viewport.x, viewport.width, shown.width, offset.x),
    y: along(viewport.y, viewport.height, shown.height, offset.y),
  };
}

function CropSurface({
  uri,
  bytes,
  picture,
  viewport,
  shownSize,
  ratio,
  controller,
}: {
  uri: string;
  bytes: Uint8Array;
  picture: PixelSize;
  /** The part of the view the picture is drawn in. */
  viewport: Rect;
  /** The size the picture is drawn at. */
  shownSize: Size;
  ratio: number;
  controller: CropController;
}) {
  const theme = useScreenTheme();
  const [area, setArea] = useState<Rect>(() => initialCropArea(shownSize, ratio));
  const latest = useRef({ area, shown: shownSize });
  latest.current = { area, shown: shownSize };
  // How far the view is scrolled into a picture drawn larger than it.
  const offset = useRef<Offset>(centreOnCropArea(area, shownSize, viewport));

  // A new layout (rotation, a resized window) starts the area afresh.
  const placed = useRef({ ...shownSize, ratio, view: viewport.width, viewHeight: viewport.height });
  if (
    placed.current.width !== shownSize.width ||
    placed.current.height !== shownSize.height ||
    placed.current.ratio !== ratio ||
    placed.current.view !== viewport.width ||
    placed.current.viewHeight !== viewport.height
  ) {
    placed.current = { ...shownSize, ratio, view: viewport.width, viewHeight: viewport.height };
    const fresh = initialCropArea(shownSize, ratio);
    latest.current = { area: fresh, shown: shownSize };
    offset.current = centreOnCropArea(fresh, shownSize, viewport);
    setArea(fresh);
  }
  offset.current = followCropArea(offset.current, latest.current.area, shownSize, viewport);
  const origin = pictureOrigin(viewport, shownSize, offset.current);
  const shown: Rect = { ...origin, ...shownSize };

  useEffect(
    () =>
      controller.register(() => ({
        bytes,
        area: latest.current.area,
        shown: latest.current.shown,
        picture,
      })),
    [controller, bytes, picture],
  );

  const start = useRef(area);
  const move = Gesture.Pan()
    .runOnJS(true)
    .maxPointers(1)
    .minDistance(2)
    .onStart(() => {
      start.current = latest.current.area;
    })
    .onUpdate((event) =>
      setArea(
        moveCropArea(start.current, event.translationX, event.translationY, latest.current.shown),
      ),
    );
  const resize = Gesture.Pan()
    .runOnJS(true)
    .maxPointers(1)
    .minDistance(2)
    .onStart(() => {
      start.current = latest.current.area;
    })
    .onUpdate((event) =>
      setArea(
        resizeCropArea(
          start.current,
          event.translationX,
          event.translationY,
          latest.current.shown,
          ratio,
          viewerMetrics.cropMinWidth,
        ),
      ),
    );

  const left = shown.x + area.x;
  const top = shown.y + area.y;
  const handleBacking = 32;
  return (
    <View style={styles.fill} testID="crop-surface">
      <Image
        source={{ uri }}
        contentFit="fill"
        style={{ position: 'absolute', left: shown.x, top: shown.y, ...shownSize }}
        accessibilityIgnoresInvertColors
        // The picture's title heads the page; the crop area is what one acts on (alt="").
        accessible={false}
        accessibilityLabel=""
        testID="crop-picture"
      />
      <CropMask shown={shown} left={left} top={top} area={area} />
      <GestureDetector gesture={move}>
        <View
          style={[styles.area, { left, top, width: area.width, height: area.height }]}
          role="group"
          accessibilityLabel="Crop area"
          testID="crop-area"
        />
      </GestureDetector>
      <GestureDetector gesture={resize}>
        <View
          style={[
            styles.handleTouch,
            { left: left + area.width - 22, top: top + area.height - 22 },
          ]}
          accessibilityLabel="Resize the crop area"
          testID="crop-handle"
        >
          <View
            style={[
              styles.handleBacking,
              {
                width: handleBacking,
                height: handleBacking,
                borderRadius: handleBacking / 2,
                transform: [{ rotate: `${viewerMetrics.handleTurnRadians}rad` }],
              },
            ]}
          >
            <FontAwesome5
              solid
              name={fontAwesomeSolidName(viewerIcons.resizeHandle)}
              size={viewerMetrics.handleSize}
              color={cssColor(theme.colorScheme.onSecondary)}
            />
          </View>
        </View>
      </GestureDetector>
    </View>
  );
}

/** Dims the picture outside the crop area. */
function CropMask({
  shown,
  left,
  top,
  area,
}: {
  shown: Rect;
  left: number;
  top: number;
  area: Rect;
}) {
  const right = left + area.width;
  const bottom = top + area.height;
  const shownRight = shown.x + shown.width;
  const shownBottom = shown.y + shown.height;
  const parts = [
    { left: shown.x, top: shown.y, width: shown.width, height: top - shown.y },
    { left: shown.x, top: bottom, width: shown.width, height: shownBottom - bottom },
    { left: shown.x, top, width: left - shown.x, height: area.height },
    { left: right, top, width: shownRight - right, height: area.height },
  ];
  return (
    <>
      {parts.map((part, i) => (
        <View
          key={i}
          pointerEvents="none"
          style={[
            styles.mask,
            { ...part, width: Math.max(0, part.width), height: Math.max(0, part.height) },
          ]}
        />
      ))}
    </>
  );
}

const styles = StyleSheet.create({
  base: { flex: 1, backgroundColor: '#ffffff', overflow: 'hidden' },
  fill: { flex: 1 },
  area: {
    position: 'absolute',
    borderWidth: 1,
    borderColor: '#ffffff',
  },
  mask: { position: 'absolute', backgroundColor: 'rgba(0, 0, 0, 0.5)' },
  handleTouch: {
    position: 'absolute',
    width: 44,
    height: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
  handleBacking: {
    backgroundColor: '#ffffff',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
