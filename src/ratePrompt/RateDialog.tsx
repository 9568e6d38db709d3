import React from 'react';
import { StyleSheet } from 'react-native';
import { Button, Dialog, Portal, Text } from 'react-native-paper';

import { useBackDismiss } from '../platform/systemBack';
import type { RateDialogAnswer, RateDialogContent } from './ratePromptDialog';

export interface RateDialogProps {
  readonly content: RateDialogContent;
  readonly visible: boolean;
  /** A button's answer, or `dismissed` for a tap outside, back or Escape. */
  readonly onAnswer: (answer: RateDialogAnswer) => void;
}

/** The rate dialog: title, message and its buttons in a row, over the whole app. */
export function RateDialog({ content, visible, onAnswer }: RateDialogProps) {
  // Back, the browser's back and Escape dismiss it like a tap outside.
  useBackDismiss(visible, () => onAnswer('dismissed'));
  return (
    <Portal>
      <Dialog visible={visible} onDismiss={() => onAnswer('dismissed')} testID="rate-dialog">
        <Dialog.Title accessibilityRole="header">{content.title}</Dialog.Title>
        <Dialog.Content>
          <Text variant="bodyMedium" testID="rate-dialog-message">
            {content.message}
          </Text>
        </Dialog.Content>
        <Dialog.Actions style={styles.actions}>
          {content.buttons.map((button) => (
            <Button
              key={button.answer}
              testID={`rate-dialog-${button.answer}`}
              accessibilityLabel={button.label}
              onPress={() => onAnswer(button.answer)}
            >
              {button.label}
            </Button>
          ))}
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  actions: { flexWrap: 'wrap' },
});
