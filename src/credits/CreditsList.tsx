/*
 * Lists who made the pictures of the app's galleries. The component takes each gallery's title and
 * image paths from the app configuration, lets `creditLines` merge them with the credit table, and
 * draws one row per resulting line, worded by `creditText`. It draws nothing in two cases: there
 * is no table, or the table covers none of the galleries' pictures.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useAppConfig, useServices } from '../core/services/AppServicesContext';
import { recolor } from '../core/theme/theme';
import { useScreenTheme } from '../core/theme/ThemeScope';
import { viewTextStyle } from '../core/theme/viewTheme';
import { creditLines, creditText, madeCredits, type CreditTable } from './credits';

/**
 * The About page's list of credits: per gallery, each author with the licence
 * and the source of their pictures. Nothing in an app made without credits.
 */
export function CreditsList({ table = madeCredits }: { table?: CreditTable }) {
  // The hooks stand above the first early return, so that they run in the same order on every
  // render.
  const app = useAppConfig();
  const { urlLauncher } = useServices();
  const theme = useScreenTheme();
  const text = recolor(theme.textTheme, theme.colorScheme.onSurface);
  if (table === undefined) return null;
  // Screens of other kinds map to an empty array, which `flatMap` drops: a dashboard and two
  // galleries give two entries, in screen order.
  const galleries = app.screens.flatMap((entry) =>
    entry.config.kind === 'GalleryScreenConfig'
      ? [{ title: entry.config.title, images: entry.config.content.map((p) => p.image) }]
      : [],
  );
  const lines = creditLines(table, galleries);
  // Without this, a table that matches no picture would leave a lone heading.
  if (lines.length === 0) return null;
  return (
    <View style={styles.list} testID="about-credits">
      <Text style={[viewTextStyle(text.subtitle1), styles.centred]} accessibilityRole="header">
        Credits
      </Text>
      {lines.map((line, i) => (
        <View key={i} style={styles.line} testID={`about-credit-${i}`}>
          <Text style={[viewTextStyle(text.bodyText2), styles.centred]}>
            {`${line.gallery}: ${creditText(line)}`}
          </Text>
          {line.sourceAddress !== undefined ? (
            <Text
              style={[viewTextStyle(text.caption), styles.centred, styles.link]}
              accessibilityRole="link"
              onPress={() => void urlLauncher.open(line.sourceAddress!).catch(() => false)}
            >
              {line.sourceAddress}
            </Text>
          ) : null}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { paddingTop: 24, paddingHorizontal: 16, alignSelf: 'stretch' },
  line: { paddingTop: 8 },
  centred: { textAlign: 'center' },
  link: { textDecorationLine: 'underline' },
});
