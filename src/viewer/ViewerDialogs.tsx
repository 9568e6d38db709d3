/*
 * Draws the viewer's location question, progress dialog and result message, each from a holder
 * that it subscribes to. The holders decide what is up; these views report back answers, finished
 * fades and dismissals. Questions and messages carry an id that goes back with the report, so it
 * names the one it was made for. Both dialogs are drawn through a portal, above the rest of the
 * page, and outlast the end of their open state until they have faded out.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useEffect, useRef, useState } from 'react';
import { Animated, BackHandler, Easing, StyleSheet, View } from 'react-native';
import {
  ActivityIndicator,
  Dialog,
  Portal,
  Surface,
  Text,
  TouchableRipple,
} from 'react-native-paper';

import { materialIconName } from '../core/theme/icons';
import { cssColor, withOpacity } from '../core/theme/theme';
import { useScreenTheme } from '../core/theme/ThemeScope';
import { useHolderState } from '../core/state/holderHooks';
import { viewTextStyle } from '../core/theme/viewTheme';
import { SnackBar } from '../core/ui/SnackBar';
import { hasNativeDriver } from '../platform/detection';
import { useBackDismiss } from '../platform/systemBack';
import {
  locationDialogTexts,
  MESSAGE_DURATION_MS,
  type LocationQuestion,
  type MessageHolder,
  type ProgressDialogHolder,
} from './dialogHolders';
import { viewerIcons, viewerMetrics } from './viewerLayout';
import { wallpaperLocations, type WallpaperLocation } from './wallpaperFlow';

/**
 * The `Record` type requires an icon for every location, so adding a location without one fails to
 * compile.
 */
const rowIcons: Readonly<Record<WallpaperLocation, number>> = {
  homeScreen: viewerIcons.home,
  lockScreen: viewerIcons.lock,
  both: viewerIcons.both,
};

/**
 * "Set wallpaper" with its three rows; a row answers its location, a tap
 * outside, back or Escape answers nothing.
 */
export function WallpaperLocationDialog({ question }: { question: LocationQuestion }) {
  const state = useHolderState(question);
  const theme = useScreenTheme();
  // Portal content lives outside this screen's theme scope: resolve the styles here.
  const title = viewTextStyle(theme.textTheme.headline6);
  const label = viewTextStyle(theme.textTheme.subtitle1);
  const iconColor = cssColor(theme.iconTheme.color);
  const surface = cssColor(theme.dialogBackgroundColor);
  // The last question stays drawn while the dialog fades out.
  const [shownId, setShownId] = useState<number | null>(null);
  const open = state.kind === 'open';
  // Setting state during render makes React render again at once, and the id comparison ends the
  // loop. For example, when question 7 opens, `shownId` goes from null to 7; once it is answered
  // `open` is false, but `id` is still 7, so the dialog keeps its content while `visible` fades it
  // out.
  if (open && state.id !== shownId) setShownId(state.id);
  const id = open ? state.id : shownId;
  // Answers with `undefined`, which means no location was chosen. The id is null only before the
  // first question.
  const dismiss = () => {
    if (id !== null) question.answer(id, undefined);
  };
  // Back, the browser's back and Escape answer nothing, like a tap outside.
  useBackDismiss(open, dismiss);
  // Must come after the hooks above, which have to run in the same order on every render.
  if (id === null) return null;
  return (
    <Portal>
      <Dialog
        visible={open}
        onDismiss={dismiss}
        style={{ backgroundColor: surface }}
        testID="location-dialog"
      >
        <Dialog.Title style={title} accessibilityRole="header">
          {locationDialogTexts.title}
        </Dialog.Title>
        <View style={styles.rows}>
          {wallpaperLocations.map((location) => (
            <TouchableRipple
              key={location}
              onPress={() => question.answer(id, location)}
              accessibilityRole="button"
              accessibilityLabel={locationDialogTexts[location]}
              testID={`location-${location}`}
              style={styles.row}
            >
              <View style={styles.rowContent}>
                <MaterialIcons
                  name={
                    materialIconName(rowIcons[location]) as React.ComponentProps<
                      typeof MaterialIcons
                    >['name']
                  }
                  size={24}
                  color={iconColor}
                />
                <Text style={[label, styles.rowLabel]}>{locationDialogTexts[location]}</Text>
              </View>
            </TouchableRipple>
          ))}
        </View>
      </Dialog>
    </Portal>
  );
}

/**
 * Milliseconds for each direction, fading in and fading out.
 */
const FADE_MS = 150;

/**
 * The modal progress dialog: a message beside a circular progress indicator,
 * over a dimmed page. It cannot be dismissed: taps outside do nothing and the
 * back button is held while it is up. It tells its holder when its fade in or
 * out has finished.
 */
export function ProgressDialogView({ holder }: { holder: ProgressDialogHolder }) {
  // The holder moves the phase on and this view confirms it: 'showing' fades in and ends with
  // `shown()`, 'hiding' fades out and ends with `hidden()`. Without these calls the holder would
  // not learn that a fade is over.
  const { phase, message } = useHolderState(holder);
  const theme = useScreenTheme();
  const text = viewTextStyle(theme.textTheme.subtitle1);
  const surface = cssColor(theme.dialogBackgroundColor);
  const spinner = cssColor(theme.colorScheme.secondary);
  // Kept in a ref so that it survives renders. It starts at 0 for the first fade in, and a fade
  // that reverses halfway continues from the opacity reached instead of jumping.
  const opacity = useRef(new Animated.Value(0)).current;

  useEffect(() => {
    // Other phases have nothing to animate; the opacity stays where the last fade left it.
    if (phase !== 'showing' && phase !== 'hiding') return undefined;
    const animation = Animated.timing(opacity, {
      toValue: phase === 'showing' ? 1 : 0,
      duration: FADE_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: hasNativeDriver,
    });
    animation.start(({ finished }) => {
      // A stopped animation also calls back, with `finished` false. Reporting it would confirm a
      // fade that was cut short by a phase change or by unmounting.
      if (!finished) return;
      if (phase === 'showing') holder.shown();
      else holder.hidden();
    });
    // Runs before the next phase's animation starts, so two fades never drive the opacity
    // together.
    return () => animation.stop();
  }, [phase, holder, opacity]);

  const up = phase !== 'hidden';
  // Depends on `up` rather than on the phase, so one subscription lasts from the start of the fade
  // in to the end of the fade out.
  useEffect(() => {
    if (!up) return undefined;
    // Returning true marks the press as handled, which keeps it from going on to earlier handlers
    // and leaving the viewer.
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => true);
    return () => subscription.remove();
  }, [up]);

  if (!up) return null;
  // The opacity is set on the outer view, so the dimming and the card fade together. The backdrop
  // comes first to lie beneath the card, and it has no press handler, so tapping it dismisses
  // nothing.
  return (
    <Portal>
      <Animated.View
        style={[styles.modal, { opacity }]}
        accessibilityViewIsModal
        role="dialog"
        aria-modal
        aria-label={message}
        testID="progress-dialog"
      >
        <View
          style={[styles.backdrop, { backgroundColor: cssColor(withOpacity(0xff000000, 0.5)) }]}
        />
        <Surface style={[styles.progressCard, { backgroundColor: surface }]} elevation={4}>
          <ActivityIndicator
            size={viewerMetrics.progressStroke * 10}
            color={spinner}
            accessibilityLabel={message}
          />
          <Text style={[text, styles.progressText]} testID="progress-dialog-message">
            {message}
          </Text>
        </Surface>
      </Animated.View>
    </Portal>
  );
}

/**
 * The result message at the bottom of the viewer page: 4 seconds, on the
 * primary colour for a success and the error colour for an error, in the
 * subtitle style; a swipe down puts it away early.
 */
export function ViewerMessageView({ holder }: { holder: MessageHolder }) {
  const state = useHolderState(holder);
  if (state.kind === 'none') return null;
  const { message } = state;
  // Keyed by id, so a new message mounts afresh even when its text equals the previous one, and
  // takes over nothing from it. The id also tells the holder which message has gone.
  return (
    <ViewerMessage
      key={message.id}
      kind={message.kind}
      text={message.text}
      onGone={() => holder.dismissed(message.id)}
    />
  );
}

function ViewerMessage({
  kind,
  text,
  onGone,
}: {
  kind: 'success' | 'error';
  text: string;
  onGone: () => void;
}) {
  const theme = useScreenTheme();
  const scheme = theme.colorScheme;
  // Background and text colour are chosen by the same test, so they always come from matching
  // pairs.
  const background = cssColor(kind === 'success' ? scheme.primary : scheme.error);
  const foreground = kind === 'success' ? scheme.onPrimary : scheme.onError;
  const style = viewTextStyle(theme.textTheme.subtitle1, foreground);
  // `visible` is constantly true: the message disappears when the holder returns to 'none' and the
  // parent stops rendering it, not by a flag here.
  return (
    <SnackBar
      visible
      durationMs={MESSAGE_DURATION_MS}
      onDismiss={onGone}
      style={{ backgroundColor: background }}
      clearBottomInset
      slotTestID={`viewer-message-${kind}`}
      swipeTestID="viewer-message-swipe"
    >
      <Text style={style} testID="viewer-message-text">
        {text}
      </Text>
    </SnackBar>
  );
}

/**
 * Three location rows take 3 × 56 + 8 = 176 in height. The progress card's minimum width keeps a
 * short message from shrinking it.
 */
const styles = StyleSheet.create({
  rows: { paddingBottom: 8 },
  row: { height: 56, justifyContent: 'center', paddingHorizontal: 24 },
  rowContent: { flexDirection: 'row', alignItems: 'center' },
  rowLabel: { marginLeft: 24 },
  modal: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  backdrop: { ...StyleSheet.absoluteFill },
  progressCard: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 24,
    paddingVertical: 20,
    borderRadius: 4,
    minWidth: 240,
  },
  progressText: { marginLeft: 24 },
});
