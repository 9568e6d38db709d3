/**
 * The shape a wallpaper takes. `upright`: the home and lock screens keep the
 * shape of the screen held upright, whatever way the device is turned now
 * (phones and tablets). `asShown`: the window as it is now (the browser, which
 * saves the picture for the display it is shown on).
 */
export type WallpaperShape = 'upright' | 'asShown';

/** The size of the screen a wallpaper fills, and the shape it takes there. */
export interface WallpaperScreen {
  readonly width: number;
  readonly height: number;
  readonly shape: WallpaperShape;
}
