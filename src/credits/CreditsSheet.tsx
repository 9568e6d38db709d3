/*
 * Puts a credits control in an app bar and shows one picture's credits in a dialog.
 * `CreditsAction` holds the open state and looks the picture up in the table; `CreditsSheet`
 * exists only while that state is true and asks to be closed through `onClose`. The dialog
 * therefore has no visibility state of its own: each way of closing it ends in the same callback,
 * which unmounts it.
 */
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar, Button, Dialog, Portal, Text } from 'react-native-paper';

import type { AssetPath } from '../core/config/records';
import { useServices } from '../core/services/AppServicesContext';
import { materialIconName } from '../core/theme/icons';
import { cssColor } from '../core/theme/theme';
import { useScreenTheme } from '../core/theme/ThemeScope';
import { viewTextStyle } from '../core/theme/viewTheme';
import { useBackDismiss } from '../platform/systemBack';
import { madeCredits, type Credit, type CreditTable } from './credits';

/** Material "copyright": the viewer's credits control (the web build keeps the glyphs it names). */
const creditsIcon = 0xe90c;

const creditsTexts = {
  action: 'Credits',
  title: 'Credits',
  author: 'Author',
  licence: 'Licence',
  source: 'Source',
  none: 'No credits given for this picture.',
  close: 'Close',
} as const;

/**
 * The viewer's credits control: an app-bar action that opens the sheet of the
 * picture shown (who made it, its licence, a link to its source). Nothing in
 * an app made without credits.
 */
export function CreditsAction({
  image,
  color,
  table = madeCredits,
}: {
  /**
   * The key into the table, so it must be the same asset path that the credits are filed under.
   */
  image: AssetPath;
  color: string;
  table?: CreditTable;
}) {
  const [open, setOpen] = useState(false);
  // Only a missing table hides the control. An empty table still draws it, and the sheet then says
  // that the picture has no credits.
  if (table === undefined) return null;
  // The lookup gives undefined for a picture without an entry, which the sheet accepts as its
  // `credit`. It is done on each render, so an open sheet follows a change of `image`.
  return (
    <>
      <Appbar.Action
        containerColor="transparent"
        icon={materialIconName(creditsIcon)}
        color={color}
        accessibilityLabel={creditsTexts.action}
        testID="viewer-credits"
        onPress={() => setOpen(true)}
      />
      {open ? <CreditsSheet credit={table[image]} onClose={() => setOpen(false)} /> : null}
    </>
  );
}

/** The credits of one picture, in a dialog; back, Escape or a tap outside closes it. */
function CreditsSheet({ credit, onClose }: { credit?: Credit; onClose: () => void }) {
  const theme = useScreenTheme();
  const { urlLauncher } = useServices();
  // Portal content lives outside this screen's theme scope: resolve the styles here.
  const title = viewTextStyle(theme.textTheme.headline6);
  const label = viewTextStyle(theme.textTheme.caption);
  const body = viewTextStyle(theme.textTheme.subtitle1);
  const accent = cssColor(theme.colorScheme.secondary);
  // Constantly on, because the sheet is mounted only while it is open.
  useBackDismiss(true, onClose);
  // Each row is a label, a value and an id, the id serving as React key and as the end of the test
  // id. An empty string is left out just like a missing value: an author with no licence gives one
  // row, with the id "author".
  const rows: Array<[string, string, string]> = credit
    ? [
        ...(credit.author
          ? [[creditsTexts.author, credit.author, 'author'] as [string, string, string]]
          : []),
        ...(credit.licence
          ? [[creditsTexts.licence, credit.licence, 'licence'] as [string, string, string]]
          : []),
      ]
    : [];
  // Kept apart from the rows because it is drawn as a link. It is undefined both when the picture
  // has no credit and when its credit names no source.
  const source = credit?.sourceAddress;
  // The "none" text needs both the rows and the source to be absent, so a credit with only a
  // source shows just its link. A rejected `open` is turned into false, which keeps a failed
  // launch from becoming an unhandled rejection.
  return (
    <Portal>
      <Dialog
        visible
        onDismiss={onClose}
        style={{ backgroundColor: cssColor(theme.dialogBackgroundColor) }}
        testID="credits-sheet"
      >
        <Dialog.Title style={title} accessibilityRole="header">
          {creditsTexts.title}
        </Dialog.Title>
        <Dialog.Content>
          {rows.length === 0 && source === undefined ? (
            <Text style={body} testID="credits-none">
              {creditsTexts.none}
            </Text>
          ) : null}
          {rows.map(([name, value, id]) => (
            <View key={id} style={styles.row}>
              <Text style={label}>{name}</Text>
              <Text style={body} testID={`credits-${id}`}>
                {value}
              </Text>
            </View>
          ))}
          {source !== undefined ? (
            <View style={styles.row}>
              <Text style={label}>{creditsTexts.source}</Text>
              <Text
                style={[body, { color: accent }, styles.link]}
                accessibilityRole="link"
                testID="credits-source"
                onPress={() => void urlLauncher.open(source).catch(() => false)}
              >
                {source}
              </Text>
            </View>
          ) : null}
        </Dialog.Content>
        <Dialog.Actions>
          <Button textColor={accent} onPress={onClose} testID="credits-close">
            {creditsTexts.close}
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  row: { paddingVertical: 6 },
  link: { textDecorationLine: 'underline' },
});
