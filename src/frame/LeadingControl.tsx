/*
 * Picks and draws the control at the start of a screen's toolbar. The kind comes from the screen's
 * configuration and the navigator's history, while the drawer's opener comes from the surrounding
 * frame, so it must be rendered below a FrameProvider: useFrame throws without one.
 */
import { useNavigation } from '@react-navigation/native';
import React from 'react';
import { Appbar } from 'react-native-paper';

import { afterBackSettled } from '../platform/systemBack';
import type { AnyScreenConfig } from '../core/config/records';
import { frameIconNames } from '../core/theme/icons';
import type { ViewIconStyle } from '../core/theme/viewTheme';
import { useFrame } from './frameContext';
import { leadingControl } from './frameRules';

/** The drawer button, the back control, or nothing, by the screen's leading kind. */
export function LeadingControl({ config, icon }: { config: AnyScreenConfig; icon: ViewIconStyle }) {
  const navigation = useNavigation();
  const { drawer } = useFrame();
  // Asked on each render: for a "backButton" screen, true gives "back" and false gives "none", so
  // the first screen of a stack shows no arrow.
  const kind = leadingControl(config, navigation.canGoBack());
  if (kind === 'drawer' && drawer.hasDrawer) {
    return (
      <Appbar.Action
        containerColor="transparent"
        icon={frameIconNames.drawer}
        color={icon.color}
        size={icon.size}
        accessibilityLabel="Open navigation menu"
        testID="drawer-button"
        onPress={drawer.openDrawer}
      />
    );
  }
  // The press goes through afterBackSettled, so goBack is handed over as a callback instead of
  // being called directly.
  if (kind === 'back') {
    return (
      <Appbar.Action
        containerColor="transparent"
        icon={frameIconNames.back}
        color={icon.color}
        size={icon.size}
        accessibilityLabel="Back"
        testID="back-button"
        onPress={() => afterBackSettled(() => navigation.goBack())}
      />
    );
  }
  return null;
}
