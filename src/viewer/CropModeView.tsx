import React from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { Button } from 'react-native-paper';
import Animated from 'react-native-reanimated';

import { materialIconName } from '../core/theme/icons';
import { cssColor } from '../core/theme/theme';
import { useScreenTheme } from '../core/theme/ThemeScope';
import type { ImageCropper } from '../platform/cropper/types';
import type { CropController } from './cropMode';
import { CropView } from './CropView';
import { ViewerTopBar } from './ViewerControls';
import { buttonTransitionTags, viewerIcons, viewerMetrics, viewerTexts } from './viewerLayout';

export interface CropModeViewProps {
  readonly title: string;
  readonly bytes: Uint8Array;
  readonly ratio: number;
  readonly controller: CropController;
  readonly cropper: ImageCropper;
  readonly onClose: () => void;
  readonly onConfirm: () => void;
  /** The banner slot at the bottom, as in viewer mode. */
  readonly banner: React.ReactNode;
}

/**
 * Crop mode: a top bar with the close control and the picture's title; the
 * body (a 16-high strip, the crop view, an 80-high strip, both black at alpha
 * 200) with "Crop and set as wallpaper" centred 16 above its bottom; the banner.
 *
 * In a window wider than high (a phone on its side) the 80-high strip would
 * leave the crop view a sliver: there the button stands in a strip at the
 * trailing side instead, 16 above the body's bottom, and the strip below the
 * crop view is as high as the one above it.
 */
export function CropModeView({
  title,
  bytes,
  ratio,
  controller,
  cropper,
  onClose,
  onConfirm,
  banner,
}: CropModeViewProps) {
  const theme = useScreenTheme();
  const window = useWindowDimensions();
  const strip = cssColor(viewerMetrics.cropStripColor);
  const confirm = (
    <Animated.View sharedTransitionTag={buttonTransitionTags.crop}>
      <Button
        mode="contained"
        uppercase={false}
        icon={materialIconName(viewerIcons.crop)}
        buttonColor={cssColor(theme.colorScheme.secondary)}
        textColor={cssColor(theme.colorScheme.onSecondary)}
        style={styles.wide}
        contentStyle={styles.wideContent}
        accessibilityLabel={viewerTexts.cropAndSet}
        testID="crop-confirm"
        onPress={onConfirm}
      >
        {viewerTexts.cropAndSet}
      </Button>
    </Animated.View>
  );
  // On a screen on its side the area would come out a sliver: at least 40 % of the shorter side.
  const minAreaSide = 0.4 * Math.min(window.width, window.height);
  const cropView = (
    <CropView
      bytes={bytes}
      ratio={ratio}
      minAreaSide={minAreaSide}
      controller={controller}
      cropper={cropper}
    />
  );
  const topStrip = <View style={{ height: viewerMetrics.cropTopStrip, backgroundColor: strip }} />;
  return (
    <View style={styles.fill} testID="crop-mode">
      <View style={styles.fill} role="main">
        <ViewerTopBar title={title} leading="close" onLeading={onClose} testID="crop-top-bar" />
        {window.width > window.height ? (
          <View style={styles.fill} testID="crop-body">
            {topStrip}
            <View style={styles.row}>
              {cropView}
              <View style={[styles.sideStrip, { backgroundColor: strip }]} testID="crop-side-strip">
                {confirm}
              </View>
            </View>
            <View style={{ height: viewerMetrics.cropTopStrip, backgroundColor: strip }} />
          </View>
        ) : (
          <View style={styles.fill} testID="crop-body">
            {topStrip}
            {cropView}
            <View style={{ height: viewerMetrics.cropBottomStrip, backgroundColor: strip }} />
            <View style={styles.confirmRow} pointerEvents="box-none">
              {confirm}
            </View>
          </View>
        )}
      </View>
      {banner}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  confirmRow: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: viewerMetrics.cropButtonBottom,
    alignItems: 'center',
  },
  row: { flex: 1, flexDirection: 'row' },
  sideStrip: {
    justifyContent: 'flex-end',
    paddingHorizontal: 16,
    // 16 above the body's bottom edge, the strip below the row included.
    paddingBottom: viewerMetrics.cropButtonBottom - viewerMetrics.cropTopStrip,
  },
  wide: { borderRadius: 28 },
  wideContent: { height: 48, paddingHorizontal: 8 },
});
