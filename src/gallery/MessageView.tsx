/*
 * Draws a titled box in the middle of the page and, built on it, a message with a retry button.
 * MessageView hands its text and button to DialogBox as children, and DialogBox adds the surface
 * and the title. Colours and text styles come from the screen theme, the corner radius from the
 * paper theme. Neither component keeps state: a tap just calls the caller's callback, so the box
 * stays until the parent stops rendering it.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button, Dialog, Surface, useTheme } from 'react-native-paper';

import { cssColor } from '../core/theme/theme';
import { useScreenTheme } from '../core/theme/ThemeScope';
import { viewTextStyle } from '../core/theme/viewTheme';

const tryAgainLabel = 'Try again';

/**
 * A box drawn like the component library's alert dialog, with its spacing,
 * but standing in the page (centred) instead of over it.
 */
export function DialogBox({
  title,
  children,
  testID,
}: {
  title: string;
  /**
   * Placed below the title on the same surface; without children the box shows its title alone.
   */
  children?: React.ReactNode;
  /**
   * Also the stem of the title's id: "message-view" gives "message-view-title".
   */
  testID?: string;
}) {
  const theme = useScreenTheme();
  const paper = useTheme();
  return (
    <View style={styles.page} testID={testID}>
      <Surface
        style={[
          styles.box,
          {
            borderRadius: paper.roundness,
            backgroundColor: cssColor(theme.dialogBackgroundColor),
          },
        ]}
      >
        <Dialog.Title style={viewTextStyle(theme.textTheme.headline6)} testID={`${testID}-title`}>
          {title}
        </Dialog.Title>
        {children}
      </Surface>
    </View>
  );
}

/** Title, message and a "Try again" button that runs `onTryAgain`. */
export function MessageView({
  title,
  message,
  onTryAgain,
}: {
  title: string;
  message: string;
  onTryAgain: () => void;
}) {
  const theme = useScreenTheme();
  return (
    <DialogBox title={title} testID="message-view">
      <Dialog.Content>
        <Text style={viewTextStyle(theme.textTheme.subtitle1)} testID="message-view-message">
          {message}
        </Text>
      </Dialog.Content>
      <Dialog.Actions>
        <Button
          mode="text"
          uppercase={false}
          textColor={cssColor(theme.colorScheme.primary)}
          labelStyle={viewTextStyle(theme.textTheme.button, theme.colorScheme.primary)}
          onPress={onTryAgain}
          testID="message-view-try-again"
        >
          {tryAgainLabel}
        </Button>
      </Dialog.Actions>
    </DialogBox>
  );
}

/**
 * The page needs flex: 1 to fill its parent, otherwise there would be no spare height in which to
 * centre the box.
 */
const styles = StyleSheet.create({
  page: { flex: 1, justifyContent: 'center', paddingVertical: 24 },
  // The library's dialog: 26 from the sides, raised 24.
  box: { marginHorizontal: 26, elevation: 24 },
});
