import { useIsFocused } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Appbar, Button, FAB } from 'react-native-paper';
import Animated from 'react-native-reanimated';

import { Toolbar } from '../frame/Toolbar';
import { frameIconNames, materialIconName } from '../core/theme/icons';
import { cssColor } from '../core/theme/theme';
import { useScreenTheme } from '../core/theme/ThemeScope';
import { appBarLook } from '../core/theme/viewTheme';
import {
  buttonTransitionTags,
  viewerIcons,
  viewerMetrics,
  viewerTexts,
  type ViewerButton,
} from './viewerLayout';

/**
 * A top bar over the picture area: the leading control (back in viewer mode,
 * close in crop mode) and the title.
 */
export function ViewerTopBar({
  title,
  leading,
  onLeading,
  actions,
  testID,
}: {
  title: string;
  leading: 'back' | 'close';
  onLeading: () => void;
  /** Drawn at the end of the bar, in its icon colour and size. */
  actions?: (icon: { color: string; size: number }) => React.ReactNode;
  testID: string;
}) {
  const theme = useScreenTheme();
  const look = appBarLook(theme);
  return (
    <View testID={testID}>
      <Toolbar
        look={look}
        leading={
          <Appbar.Action
            containerColor="transparent"
            icon={leading === 'back' ? frameIconNames.back : materialIconName(viewerIcons.close)}
            color={look.icon.color}
            size={leading === 'back' ? look.icon.size : 24}
            accessibilityLabel={
              leading === 'back' ? viewerTexts.backLabel : viewerTexts.closeCropLabel
            }
            testID={leading === 'back' ? 'viewer-back' : 'crop-close'}
            onPress={onLeading}
          />
        }
        title={title}
        titleTestID={leading === 'back' ? 'viewer-title' : 'crop-title'}
        actions={actions?.(look.actionsIcon)}
      />
    </View>
  );
}

/** While the controls are hidden the status bar goes too, for the picture's sake. */
export function HiddenStatusBar() {
  // Hides the bar only while this screen has focus, so a viewer still mounted beneath another
  // screen does not hide that screen's status bar.
  const focused = useIsFocused();
  return focused ? <StatusBar hidden /> : null;
}

/**
 * The column of action buttons at the right edge of viewer mode, stacked
 * towards the bottom, 8 apart: zoom and share (circular), then the wide
 * "SET AS WALLPAPER" with its icon after the label.
 */
export function ViewerButtons({
  buttons,
  onZoom,
  onShare,
  onSetWallpaper,
}: {
  /**
   * Drawn in list order from top to bottom. Each name is also the React key, so it may appear only
   * once.
   */
  buttons: readonly ViewerButton[];
  onZoom: () => void;
  onShare: () => void;
  onSetWallpaper: () => void;
}) {
  const theme = useScreenTheme();
  const scheme = theme.colorScheme;
  // One colour pair for both kinds of button, so the column looks uniform.
  const background = cssColor(scheme.secondary);
  const foreground = cssColor(scheme.onSecondary);
  // With `box-none` the column itself takes no touches: taps and swipes between the buttons reach
  // the pictures. The gap goes above each button except the first, so a list of three has two
  // gaps. A name other than 'wallpaper' or 'zoom' is drawn as the share button.
  return (
    <View style={styles.column} pointerEvents="box-none" testID="viewer-buttons">
      {buttons.map((button, i) => (
        <Animated.View
          key={button}
          sharedTransitionTag={buttonTransitionTags[button]}
          style={i > 0 ? styles.spaced : undefined}
        >
          {button === 'wallpaper' ? (
            <Button
              mode="contained"
              uppercase={false}
              icon={materialIconName(viewerIcons.wallpaper)}
              buttonColor={background}
              textColor={foreground}
              contentStyle={styles.iconAfterLabel}
              style={styles.wide}
              accessibilityLabel={viewerTexts.setAsWallpaper}
              testID="viewer-set-wallpaper"
              onPress={onSetWallpaper}
            >
              {viewerTexts.setAsWallpaper}
            </Button>
          ) : (
            <FAB
              icon={materialIconName(button === 'zoom' ? viewerIcons.zoom : viewerIcons.share)}
              color={foreground}
              style={{ backgroundColor: background }}
              accessibilityLabel={
                button === 'zoom' ? viewerTexts.zoomLabel : viewerTexts.shareLabel
              }
              testID={button === 'zoom' ? 'viewer-zoom' : 'viewer-share'}
              onPress={button === 'zoom' ? onZoom : onShare}
            />
          )}
        </Animated.View>
      ))}
    </View>
  );
}

/** A centred circular progress indicator (stroke 4) over the area below it; taps stop here. */
export function BusyOverlay({ testID }: { testID: string }) {
  // The viewer draws this after the action buttons but before the top bar, so it covers the former
  // while the back control stays on top. Paper draws the ring a tenth of its size wide, hence the
  // factor: a stroke of 4 needs a size of 40.
  const theme = useScreenTheme();
  return (
    <View style={styles.overlay} testID={testID}>
      <ActivityIndicator
        size={viewerMetrics.progressStroke * 10}
        color={cssColor(theme.colorScheme.secondary)}
        accessibilityLabel="Working"
      />
    </View>
  );
}

/**
 * The column is absolute and takes no room from the pager. The wide button's radius of 28 exceeds
 * half its content height of 48, which gives fully rounded ends, and `row-reverse` is what moves
 * its icon behind the label.
 */
const styles = StyleSheet.create({
  column: {
    position: 'absolute',
    right: viewerMetrics.buttonInset,
    bottom: viewerMetrics.buttonInset,
    alignItems: 'flex-end',
  },
  spaced: { marginTop: viewerMetrics.buttonSpacing },
  wide: { borderRadius: 28 },
  iconAfterLabel: { flexDirection: 'row-reverse', height: 48, paddingHorizontal: 8 },
  overlay: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
