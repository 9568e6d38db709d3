import { useWindowDimensions } from 'react-native';

import type { WallpaperScreen } from './types';

/**
 * The size of the screen a wallpaper would fill. In the browser that is the
 * page's viewport as it is: the picture is saved for the display the app is
 * shown on.
 */
export function useWallpaperScreen(): WallpaperScreen {
  const { width, height } = useWindowDimensions();
  return { width, height, shape: 'asShown' };
}
