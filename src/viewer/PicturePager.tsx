import React, { useCallback, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { StyleSheet, useWindowDimensions, View, type LayoutChangeEvent } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, {
  cancelAnimation,
  Easing,
  useAnimatedReaction,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import type { PictureItem } from '../core/config/records';
import { drawsInFirstFrame } from '../platform/hero';
import { openingEntering } from '../platform/pictureEntrance';
import {
  clampOffset,
  pageLeft,
  pageOfPosition,
  pagesToBuild,
  pageWidthOf,
  positionOf,
  settlePage,
} from './pager';
import { pictureFlightTag } from './viewerLayout';
import { ZoomablePicture } from './ZoomablePicture';
import type { LayoutSize, ZoomController } from './zoomState';

/** What the viewer asks of its pager. */
export interface PagerHandle {
  /** The position in pages: fractional while the pager moves. */
  position(): number;
  /** Turns to a page, animated (keyboard arrows). */
  goTo(index: number): void;
}

export interface PicturePagerProps {
  readonly pictures: readonly PictureItem[];
  readonly startIndex: number;
  /** The gallery's route: the scope of the pictures' transition tags. */
  readonly galleryRoute: string;
  readonly zoom: ZoomController;
  /** A new page has become the current one (as soon as it is the nearest). */
  readonly onPageChange: (index: number) => void;
  /** A single tap on the pictures. */
  readonly onTap: () => void;
}

const SETTLE_MS = 260;

/**
 * The horizontal pager of the viewer: one page per picture, the current one
 * and its neighbours built, each page 1.1 screen widths wide with its picture
 * at the screen's size. A swipe turns the page while the picture on screen
 * cannot be moved at its scale; otherwise the swipe moves the picture. A single
 * tap goes to `onTap`, a double tap to the zoom controller's double-tap rule.
 *
 * Opening: on Android and iOS the picture on screen carries its transition tag
 * (and only it), so the tapped picture moves in from its grid cell, and the
 * picture on screen moves back into its cell when the viewer closes. The
 * transition looks for the picture in the viewer's first frame, so there the
 * pager draws at once at the window's size and takes its own size when it is
 * laid out (the transition follows the picture to its new frame). In the
 * browser the pager waits for its size, and the first picture zooms in.
 */
export const PicturePager = React.forwardRef<PagerHandle, PicturePagerProps>(function PicturePager(
  { pictures, startIndex, galleryRoute, zoom, onPageChange, onTap },
  ref,
) {
  const window = useWindowDimensions();
  const [size, setSize] = useState<LayoutSize | undefined>(() =>
    drawsInFirstFrame ? { width: window.width, height: window.height } : undefined,
  );
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    // A hidden pager (crop mode is shown) measures nothing: keep its pages as they are.
    if (!(width > 0 && height > 0)) return;
    setSize((old) =>
      old !== undefined && old.width === width && old.height === height ? old : { width, height },
    );
  }, []);
  return (
    <View style={styles.fill} onLayout={onLayout} testID="viewer-pager">
      {size !== undefined ? (
        <PagerBody
          ref={ref}
          pictures={pictures}
          startIndex={startIndex}
          galleryRoute={galleryRoute}
          zoom={zoom}
          onPageChange={onPageChange}
          onTap={onTap}
          size={size}
        />
      ) : null}
    </View>
  );
});

const PagerBody = React.forwardRef<PagerHandle, PicturePagerProps & { size: LayoutSize }>(
  function PagerBody({ pictures, startIndex, galleryRoute, zoom, onPageChange, onTap, size }, ref) {
    const count = pictures.length;
    const { width, height } = size;
    const page = pageWidthOf(width);
    const [current, setCurrent] = useState(startIndex);
    const currentRef = useRef(startIndex);
    const [turnable, setTurnable] = useState(true);
    const firstPage = useRef(startIndex);

    const offset = useSharedValue(startIndex * page);
    const startOffset = useSharedValue(0);
    const startPage = useSharedValue(startIndex);

    // A new width (rotation, a resized window): stay on the same page.
    const lastWidth = useRef(width);
    useEffect(() => {
      if (lastWidth.current === width) return;
      lastWidth.current = width;
      cancelAnimation(offset);
      offset.value = currentRef.current * pageWidthOf(width);
    }, [width, offset]);

    const pageChanged = useCallback(
      (index: number) => {
        if (index === currentRef.current) return;
        currentRef.current = index;
        setCurrent(index);
        setTurnable(true);
        onPageChange(index);
      },
      [onPageChange],
    );

    useAnimatedReaction(
      () => pageOfPosition(positionOf(offset.value, width), count),
      (now, before) => {
        if (before !== null && now !== before) scheduleOnRN(pageChanged, now);
      },
      [width, count, pageChanged],
    );

    const animateTo = useCallback(
      (index: number) => {
        const target = Math.min(Math.max(index, 0), count - 1);
        offset.value = withTiming(target * pageWidthOf(width), {
          duration: SETTLE_MS,
          easing: Easing.out(Easing.cubic),
        });
      },
      [offset, width, count],
    );

    useImperativeHandle(
      ref,
      () => ({
        position: () => positionOf(offset.value, width),
        goTo: animateTo,
      }),
      [offset, width, animateTo],
    );

    const onTurnableChange = useCallback((index: number, value: boolean) => {
      if (index === currentRef.current) setTurnable(value);
    }, []);

    const doubleTapAt = useCallback((x: number, y: number) => zoom.doubleTap({ x, y }), [zoom]);

    const pan = Gesture.Pan()
      .withTestId('viewer-swipe')
      .enabled(turnable && count > 1)
      .maxPointers(1)
      .activeOffsetX([-10, 10])
      .failOffsetY([-24, 24])
      .onStart(() => {
        cancelAnimation(offset);
        startOffset.value = offset.value;
        startPage.value = pageOfPosition(positionOf(offset.value, width), count);
      })
      .onUpdate((event) => {
        offset.value = clampOffset(startOffset.value - event.translationX, width, count);
      })
      .onEnd((event) => {
        const position = positionOf(offset.value, width);
        const velocity = -event.velocityX / pageWidthOf(width);
        const target = settlePage(startPage.value, position, velocity, count);
        offset.value = withTiming(target * pageWidthOf(width), {
          duration: SETTLE_MS,
          easing: Easing.out(Easing.cubic),
        });
      });

    const doubleTap = Gesture.Tap()
      .withTestId('viewer-double-tap')
      .numberOfTaps(2)
      .maxDuration(250)
      .onEnd((event, success) => {
        if (success) scheduleOnRN(doubleTapAt, event.x, event.y);
      });
    const singleTap = Gesture.Tap()
      .withTestId('viewer-tap')
      .numberOfTaps(1)
      .maxDuration(250)
      .onEnd((_event, success) => {
        if (success) scheduleOnRN(onTap);
      });
    const gesture = Gesture.Race(pan, Gesture.Exclusive(doubleTap, singleTap));

    const stripStyle = useAnimatedStyle(() => ({
      transform: [{ translateX: -offset.value }],
    }));

    return (
      <GestureDetector gesture={gesture}>
        <View style={styles.clip} testID="viewer-pages">
          <Animated.View style={[styles.strip, stripStyle]}>
            {pagesToBuild(current, count).map((index) => (
              <Animated.View
                key={index}
                style={[styles.page, { left: pageLeft(index, width), width: page, height }]}
                testID={`viewer-page-${index}`}
                aria-hidden={index !== current}
                importantForAccessibility={index === current ? 'auto' : 'no-hide-descendants'}
              >
                <Animated.View
                  entering={index === firstPage.current ? openingEntering : undefined}
                  style={{ width, height }}
                >
                  <ZoomablePicture
                    picture={pictures[index]!}
                    index={index}
                    heroTag={index === current ? pictureFlightTag(galleryRoute, index) : undefined}
                    box={size}
                    isCurrent={index === current}
                    zoom={zoom}
                    onTurnableChange={onTurnableChange}
                  />
                </Animated.View>
              </Animated.View>
            ))}
          </Animated.View>
        </View>
      </GestureDetector>
    );
  },
);

const styles = StyleSheet.create({
  fill: { flex: 1 },
  clip: { flex: 1, overflow: 'hidden' },
  strip: { ...StyleSheet.absoluteFill },
  page: { position: 'absolute', top: 0, alignItems: 'center', justifyContent: 'center' },
});
