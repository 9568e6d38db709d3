import { useEffect, useState } from 'react';
import { Dimensions } from 'react-native';

import type { WallpaperScreen } from './types';

/**
 * The size of the whole screen (not only the app's window): what a wallpaper
 * fills. Its shape is the screen's held upright, also while the device is on
 * its side.
 */
export function useWallpaperScreen(): WallpaperScreen {
  const [size, setSize] = useState(() => Dimensions.get('screen'));
  useEffect(() => {
    const subscription = Dimensions.addEventListener('change', ({ screen }) => setSize(screen));
    return () => subscription.remove();
  }, []);
  return { width: size.width, height: size.height, shape: 'upright' };
}
