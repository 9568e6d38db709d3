import type { DevicePlatform } from '../platform/device/types';

/**
 * Transition tags of the viewer page. A picture carries the decimal text of its
 * position in the gallery, the tag of its grid cell.
 */
function pictureTransitionTag(index: number): string {
  return String(index);
}

/**
 * The tag under which a picture moves between its grid cell and the viewer
 * (Android and iOS; see platform/hero): its transition tag within its
 * gallery. The animation library matches tags across the two screens of a
 * transition, so a gallery opened over another one (from the search) must not
 * match the other gallery's cells. Only the viewer's page on screen carries
 * it: the picture the user sees moves, not its neighbours.
 */
export function pictureFlightTag(galleryRoute: string, index: number): string {
  return `${galleryRoute}#${pictureTransitionTag(index)}`;
}

/**
 * Each button of the page has a tag of its own, so that no two share one. No
 * other screen carries these tags, so the buttons stay in place while the
 * page opens or closes.
 */
export const buttonTransitionTags = {
  zoom: 'zoom',
  share: 'share',
  wallpaper: 'wallpaper',
  crop: 'crop',
} as const;

/** Texts of the viewer and crop mode. */
export const viewerTexts = {
  setAsWallpaper: 'SET AS WALLPAPER',
  cropAndSet: 'Crop and set as wallpaper',
  zoomLabel: 'Zoom',
  shareLabel: 'Share',
  backLabel: 'Back',
  closeCropLabel: 'Close',
} as const;

/** Icons of the viewer, as Material Icons / Font Awesome 5 Solid code points. */
export const viewerIcons = {
  zoom: 0xe6ff,
  share: 0xe593,
  wallpaper: 0xe6ca,
  close: 0xe16a,
  crop: 0xe1a3,
  home: 0xe318,
  lock: 0xe3ae,
  both: 0xe5c6,
  /** Font Awesome 5 Solid: the crop area's resize handle. */
  resizeHandle: 0xf338,
} as const;

/** The action buttons of viewer mode, top to bottom. */
export type ViewerButton = 'zoom' | 'share' | 'wallpaper';

/** Setting a wallpaper is not something iOS lets an app do. */
export function viewerButtons(platform: DevicePlatform): readonly ViewerButton[] {
  return platform === 'ios' ? ['zoom', 'share'] : ['zoom', 'share', 'wallpaper'];
}

/** Layout of viewer mode and crop mode, in layout units. */
export const viewerMetrics = {
  /** The button column's distance from the screen's right and bottom edges. */
  buttonInset: 16,
  /** Space between two buttons of the column. */
  buttonSpacing: 8,
  /** Stroke width of the progress indicators. */
  progressStroke: 4,
  /** Crop mode: the strips above and below the crop view. */
  cropTopStrip: 16,
  cropBottomStrip: 80,
  /** Crop mode: the confirm button's distance from the body's bottom edge. */
  cropButtonBottom: 16,
  /** The strips' black, at alpha 200 of 255. */
  cropStripColor: 0xc8000000,
  /** Size of the resize handle's glyph, and its turn (−π/6). */
  handleSize: 20,
  handleTurnRadians: -Math.PI / 6,
  /** The crop area never gets narrower than this while it is resized. */
  cropMinWidth: 48,
} as const;
