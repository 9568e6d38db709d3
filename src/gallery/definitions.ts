import {
  DashboardTile,
  GalleryScreenConfig,
  PictureItem,
  ScreenEntry,
  type EdgeInsets,
  type GalleryContent,
} from '../core/config/records';
import { appDefinition } from '../made/appDefinition';
import type { FontFamily, FontSlant } from '../core/theme/fonts';
import { TextStyle, type Argb, type ThemeRecord } from '../core/theme/theme';
import { buildGalleryTheme } from '../core/theme/themes';
import pictureFiles from '../made/pictureFiles.json';

/** Route of the dashboard that shows the gallery tiles. */
export const dashboardRoute: string = appDefinition.dashboard.route;

/** Font Awesome 5 Solid "images" glyph: the galleries' drawer icon. */
const galleryIcon = 0xf302;

interface GalleryRow {
  readonly route: string;
  readonly title: string;
  readonly subtitle: string;
  /** What the search matches besides the pictures' titles. */
  readonly keywords: readonly string[];
  readonly cellRows: number;
  readonly margin: EdgeInsets;
  readonly cornerRadius: number;
  readonly borderColor: Argb;
  readonly cardColor: Argb;
  /** The face of the tile's caption lines (bold). */
  readonly captionFont: FontFamily;
  readonly titleSize: number;
  readonly titleColor: Argb;
  readonly titleSlant: FontSlant;
  readonly subtitleSize: number;
  readonly subtitleColor: Argb;
  readonly subtitleSlant: FontSlant;
  readonly captionColor: Argb;
}

/** The galleries, in the order of the app's screens, as the app's definition gives them. */
export const galleryRows: readonly GalleryRow[] = appDefinition.galleries;

interface GalleryFiles {
  readonly background?: string;
  readonly thumbnail: string;
  readonly pictures: readonly string[];
}

const files = pictureFiles as Readonly<Record<string, GalleryFiles>>;

/** Asset folder of a gallery: "downloaded_assets/" + its route without the leading "/". */
export function galleryFolder(route: string): string {
  return `downloaded_assets/${route.replace(/^\//, '')}`;
}

function filesOf(route: string): GalleryFiles {
  const f = files[route];
  if (f === undefined) throw new Error(`No picture files listed for ${route}`);
  return f;
}

/** Pictures "image (15)" down to "image (1)" from the gallery's file list. */
export function galleryContent(route: string): GalleryContent {
  const folder = galleryFolder(route);
  const names = filesOf(route).pictures;
  return names.map((name, i) => {
    const title = `image (${names.length - i})`;
    return new PictureItem(`${folder}/${name}`, title, '', `${title}.jpg`);
  });
}

/** The gallery's own keywords ("photo", "gallery"), then every picture title twice. */
function galleryKeywords(
  content: GalleryContent,
  own: readonly string[] = ['photo', 'gallery'],
): readonly string[] {
  return [...own, ...content.flatMap((p) => [p.title, p.title])];
}

function buildGalleryConfig(row: GalleryRow, appTheme: ThemeRecord): GalleryScreenConfig {
  const content = galleryContent(row.route);
  const background = filesOf(row.route).background;
  return new GalleryScreenConfig({
    route: row.route,
    icon: galleryIcon,
    title: row.title,
    subtitle: row.subtitle,
    keywords: galleryKeywords(content, row.keywords),
    leadingKind: 'backButton',
    actions: [],
    theme: buildGalleryTheme(appTheme, row.cornerRadius, row.borderColor),
    backgroundImage:
      background === undefined ? undefined : `${galleryFolder(row.route)}/${background}`,
    showBanner: true,
    bannerPlacements: ['adMobBanner'],
    interstitialPlacements: ['adMobInterstitial'],
    bottomNavEntries: [],
    content,
    columns: 2,
    tileStyle: 'imageOnly',
    firstDisplaySwitch: true,
    secondDisplaySwitch: true,
  });
}

function buildGalleryTile(row: GalleryRow, config: GalleryScreenConfig): DashboardTile {
  return new DashboardTile(
    1,
    row.cellRows,
    row.margin,
    { radius: row.cornerRadius, borderWidth: 1, borderColor: row.borderColor },
    row.cardColor,
    `${galleryFolder(row.route)}/${filesOf(row.route).thumbnail}`,
    row.title,
    row.subtitle,
    new TextStyle(row.captionFont, row.titleSize, 700, row.titleSlant, row.titleColor),
    new TextStyle(row.captionFont, row.subtitleSize, 700, row.subtitleSlant, row.subtitleColor),
    row.captionColor,
    config,
  );
}

/** The gallery entries, each with its dashboard tile. */
export function buildGalleryEntries(appTheme: ThemeRecord): ScreenEntry<GalleryScreenConfig>[] {
  return galleryRows.map((row) => {
    const config = buildGalleryConfig(row, appTheme);
    const tile = buildGalleryTile(row, config);
    return new ScreenEntry('gallery', config, new Map([[dashboardRoute, tile]]));
  });
}
