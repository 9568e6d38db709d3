import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Lato_700Bold } from '@expo-google-fonts/lato/700Bold';
import { Lato_700Bold_Italic } from '@expo-google-fonts/lato/700Bold_Italic';
import { OpenSans_700Bold } from '@expo-google-fonts/open-sans/700Bold';
import { Roboto_300Light } from '@expo-google-fonts/roboto/300Light';
import { Roboto_400Regular } from '@expo-google-fonts/roboto/400Regular';
import { loadAsync, useFonts } from 'expo-font';
import React, { useEffect, useState } from 'react';

import { fontFaces } from '../../platform/fonts';
import type { FontFaces } from '../../platform/fonts/types';
import { useHydrated } from '../ui/useHydrated';

/** The font files of every face the text styles use, by face name. */
export const textFaceFiles: Readonly<Record<string, number>> = {
  Roboto_300Light,
  Roboto_400Regular,
  OpenSans_700Bold,
  Lato_700Bold,
  Lato_700Bold_Italic,
};

const solidFamily = 'FontAwesome5Free-Solid';

/** The icon fonts: Material Icons and the solid style of Font Awesome 5. */
export const iconFontFiles: Readonly<Record<string, number>> = {
  ...(MaterialIcons.font as Record<string, number>),
  [solidFamily]: (FontAwesome5.font as Record<string, number>)[solidFamily]!,
};

/**
 * Starts fetching every font at once, while the app is still starting up, so
 * that the files are there (or on their way) when the loader below asks for
 * them: each font is fetched once, whoever asks first. A failure here is left
 * to the loader, which asks again and reports it.
 */
export function preloadFonts(): void {
  loadAsync({ ...textFaceFiles, ...iconFontFiles }).catch(() => undefined);
}

/** How long the first screen waits for its faces before it is drawn with what is there. */
export const fontWaitMs = 3000;

/**
 * Loads every font before the first screen is drawn: expo-font's files, and
 * (in the browser) the faces the first screen draws really arrived, for at
 * most `fontWaitMs`. If loading fails the app still starts (on the platform's
 * fonts) and the failure is reported.
 */
export function FontLoader({
  children,
  placeholder,
  onError,
  faces = fontFaces,
}: {
  children: React.ReactNode;
  placeholder: React.ReactNode;
  onError: (error: Error) => void;
  faces?: FontFaces;
}) {
  const [loaded, error] = useFonts({ ...textFaceFiles, ...iconFontFiles });
  // A page rendered at build time already shows the first screen in its
  // faces (the browser holds its text until they arrive): no wait there.
  const hydrated = useHydrated();
  const [waiting] = useState(() => (hydrated ? faces.firstScreenLoaded() : undefined));
  const [arrived, setArrived] = useState(waiting === undefined);
  useEffect(() => {
    if (error) onError(error);
  }, [error, onError]);
  useEffect(() => {
    if (waiting === undefined) return undefined;
    let current = true;
    const done = () => {
      if (current) setArrived(true);
    };
    const timer = setTimeout(done, fontWaitMs);
    waiting.then(done, (failure: unknown) => {
      if (current) onError(failure instanceof Error ? failure : new Error(String(failure)));
      done();
    });
    return () => {
      current = false;
      clearTimeout(timer);
    };
  }, [waiting, onError]);
  return <>{(loaded || error) && arrived ? children : placeholder}</>;
}
