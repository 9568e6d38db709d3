import { ZoomIn } from 'react-native-reanimated';

/**
 * In the browser there is no shared element transition from the grid's cell,
 * so the opened picture zooms in briefly instead. Apart from the hero image so
 * that the grid, which draws hero images, does not bring the animation library.
 */
export const openingEntering = ZoomIn.duration(220);
