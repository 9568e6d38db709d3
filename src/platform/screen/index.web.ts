import { useWindowDimensions } from 'react-native';

/**
 * The size of the screen a wallpaper would fill. In the browser that is the
 * page's viewport: the picture is saved for the display the app is shown on.
 */
export function useScreenSize(): { width: number; height: number } {
  const { width, height } = useWindowDimensions();
  return { width, height };
}
