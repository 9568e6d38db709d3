import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { TouchableRipple } from 'react-native-paper';

import { useServices } from '../../core/services/AppServicesContext';
import type { PrivacyOptions } from '../../core/services/privacyOptions';
import { useScreenTheme } from '../../core/theme/ThemeScope';
import { useHolderState } from '../../core/state/holderHooks';
import { useHydrated } from '../../core/ui/useHydrated';
import { viewTextStyle } from '../../core/theme/viewTheme';

const privacySettingsLabel = 'Privacy settings';

/**
 * Where the consent component asks for it, the way to change or withdraw
 * consent: a control that opens its privacy options form. Elsewhere nothing.
 * The consent's answer is not known at build time: the page's markup has
 * none, and the control comes once the app runs.
 */
export function PrivacySettingsButton() {
  const { privacyOptions } = useServices();
  const hydrated = useHydrated();
  if (privacyOptions === undefined || !hydrated) return null;
  return <PrivacySettingsEntry options={privacyOptions} />;
}

function PrivacySettingsEntry({ options }: { options: PrivacyOptions }) {
  const { zone } = useServices();
  const theme = useScreenTheme();
  // Read through a hook, so the entry comes and goes as the value changes while the page is open.
  // The early return stays below the hooks to keep their order the same on every render.
  const required = useHolderState(options.required);
  if (!required) return null;
  return (
    <View style={styles.entry}>
      <TouchableRipple
        onPress={() => zone.run(() => options.open())}
        accessibilityRole="button"
        accessibilityLabel={privacySettingsLabel}
        testID="privacy-settings-button"
        rippleColor="rgba(255, 255, 255, 0.2)"
        style={styles.button}
      >
        <Text style={viewTextStyle(theme.textTheme.button, theme.colorScheme.onSurface)}>
          {privacySettingsLabel}
        </Text>
      </TouchableRipple>
    </View>
  );
}

/**
 * The space below belongs to the entry, not to the About column, so no gap is left when the
 * control is absent.
 */
const styles = StyleSheet.create({
  entry: { paddingBottom: 16 },
  button: {
    minHeight: 48,
    justifyContent: 'center',
    paddingLeft: 16,
    paddingRight: 16,
    borderRadius: 4,
  },
});
