import React from 'react';
import { Menu } from 'react-native-paper';

import type { AppBarAction } from '../core/config/records';
import { cssColor } from '../core/theme/theme';
import { useScreenTheme } from '../core/theme/ThemeScope';

/**
 * The overflow menu's sheet and rows, in a chunk of its own on the web: only
 * a screen with four actions or more draws it, and only once it is opened.
 */
export function OverflowMenuList({
  anchor,
  actions,
  onDismiss,
  onChoose,
}: {
  anchor: { x: number; y: number } | null;
  actions: readonly AppBarAction[];
  onDismiss: () => void;
  onChoose: (action: AppBarAction) => void;
}) {
  const theme = useScreenTheme();
  return (
    <Menu
      visible={anchor !== null}
      onDismiss={onDismiss}
      anchor={anchor ?? { x: 0, y: 0 }}
      contentStyle={{ backgroundColor: cssColor(theme.colorScheme.background) }}
      testID="overflow-menu"
    >
      {actions.map((action, index) => (
        <Menu.Item
          key={`${action.kind}-${index}`}
          title={action.menuLabel}
          style={{ height: action.menuRowHeight }}
          titleStyle={{ color: cssColor(theme.colorScheme.onBackground) }}
          testID={`overflow-${action.kind}`}
          onPress={() => onChoose(action)}
        />
      ))}
    </Menu>
  );
}
