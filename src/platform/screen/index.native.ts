import { useEffect, useState } from 'react';
import { Dimensions } from 'react-native';

/** The size of the whole screen (not only the app's window): what a wallpaper fills. */
export function useScreenSize(): { width: number; height: number } {
  const [size, setSize] = useState(() => Dimensions.get('screen'));
  useEffect(() => {
    const subscription = Dimensions.addEventListener('change', ({ screen }) => setSize(screen));
    return () => subscription.remove();
  }, []);
  return { width: size.width, height: size.height };
}
