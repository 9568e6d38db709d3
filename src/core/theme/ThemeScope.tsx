import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { createContext, useContext, useMemo } from 'react';
import {
  MD2DarkTheme,
  MD2LightTheme,
  ThemeProvider,
  type MD2Theme,
  type PaperProvider,
} from 'react-native-paper';

import type { ThemeRecord } from './theme';
import { materialColors, materialFontFace } from './viewTheme';

/** The Material component library's theme for one of the app's theme records. */
export function paperTheme(theme: ThemeRecord): MD2Theme {
  const base = theme.brightness === 'dark' ? MD2DarkTheme : MD2LightTheme;
  const face = { fontFamily: materialFontFace(theme), fontWeight: 'normal' as const };
  return {
    ...base,
    dark: theme.brightness === 'dark',
    mode: 'exact',
    roundness: 4,
    colors: { ...base.colors, ...materialColors(theme) },
    fonts: { regular: face, medium: face, light: face, thin: face },
  };
}

type Settings = NonNullable<React.ComponentProps<typeof PaperProvider>['settings']>;

/** The component library draws its icons from the Material Icons set, by name. */
export const paperSettings: Settings = {
  icon: ({ name, color, size, direction, testID }) => (
    <MaterialIcons
      name={name as React.ComponentProps<typeof MaterialIcons>['name']}
      color={color}
      size={size}
      testID={testID}
      style={direction === 'rtl' ? { transform: [{ scaleX: -1 }] } : undefined}
    />
  ),
};

const ScreenThemeContext = createContext<ThemeRecord | null>(null);
ScreenThemeContext.displayName = 'ScreenTheme';

/** Applies a theme to everything below: the app's own views and the component library's. */
export function ThemeScope({ theme, children }: { theme: ThemeRecord; children: React.ReactNode }) {
  const paper = useMemo(() => paperTheme(theme), [theme]);
  return (
    <ScreenThemeContext.Provider value={theme}>
      <ThemeProvider theme={paper}>{children}</ThemeProvider>
    </ScreenThemeContext.Provider>
  );
}

/** The theme in force where the calling view sits. */
export function useScreenTheme(): ThemeRecord {
  const theme = useContext(ScreenThemeContext);
  if (theme === null) throw new Error('No theme above this view');
  return theme;
}
