import {
  DashboardTile,
  GalleryScreenConfig,
  PictureItem,
  ScreenEntry,
  type EdgeInsets,
  type GalleryContent,
} from '../core/config/records';
import type { FontSlant } from '../core/theme/fonts';
import { TextStyle, type Argb, type ThemeRecord } from '../core/theme/theme';
import { buildGalleryTheme } from '../core/theme/themes';
import pictureFiles from './pictureFiles.json';

/** Route of the dashboard that shows the gallery tiles. */
export const dashboardRoute = '/dashboard_1609936448_1e925f97ae';

/** Font Awesome 5 Solid "images" glyph: the galleries' drawer icon. */
const galleryIcon = 0xf302;

interface GalleryRow {
  readonly route: string;
  readonly subtitle: string;
  readonly cellRows: number;
  readonly margin: EdgeInsets;
  readonly cornerRadius: number;
  readonly borderColor: Argb;
  readonly cardColor: Argb;
  readonly titleColor: Argb;
  readonly titleSlant: FontSlant;
  readonly subtitleSize: number;
  readonly subtitleColor: Argb;
  readonly captionColor: Argb;
}

const m = (left: number, top: number, right: number, bottom: number): EdgeInsets => ({
  left,
  top,
  right,
  bottom,
});

/** The six galleries, in the order of the app's screens (G1 … G6). */
export const galleryRows: readonly GalleryRow[] = [
  {
    route: '/photogallery_1609938147_ff53c9ad04',
    subtitle: '1',
    cellRows: 1,
    margin: m(7, 0, 5, 7),
    cornerRadius: 8,
    borderColor: 0xff15473a,
    cardColor: 0xffb5daea,
    titleColor: 0x00000000,
    titleSlant: 'normal',
    subtitleSize: 40,
    subtitleColor: 0xffffffff,
    captionColor: 0x00f1f7f5,
  },
  {
    route: '/photogallery_1609938519_3160c5cf38',
    subtitle: '2',
    cellRows: 1,
    margin: m(5, 0, 7, 7),
    cornerRadius: 8,
    borderColor: 0xff15473a,
    cardColor: 0xffb5daea,
    titleColor: 0x00000000,
    titleSlant: 'normal',
    subtitleSize: 40,
    subtitleColor: 0xfff8f8f8,
    captionColor: 0x00f1f7f5,
  },
  {
    route: '/photogallery_1609938350_1a1cd6b8d4',
    subtitle: '3',
    cellRows: 2,
    margin: m(7, 0, 5, 7),
    cornerRadius: 8,
    borderColor: 0xff15473a,
    cardColor: 0xffb5daea,
    titleColor: 0x00000000,
    titleSlant: 'normal',
    subtitleSize: 40,
    subtitleColor: 0xffffffff,
    captionColor: 0x00f1f7f5,
  },
  {
    route: '/photogallery_1609938597_13be7c2750',
    subtitle: '4',
    cellRows: 2,
    margin: m(5, 0, 7, 7),
    cornerRadius: 8,
    borderColor: 0xff15473a,
    cardColor: 0xffb5daea,
    titleColor: 0x00000000,
    titleSlant: 'normal',
    subtitleSize: 40,
    subtitleColor: 0xfff7f4f4,
    captionColor: 0x00f1f7f5,
  },
  {
    route: '/photogallery_1609937585_3f9ace1ef5',
    subtitle: '',
    cellRows: 1,
    margin: m(7, 0, 0, 0),
    cornerRadius: 20,
    borderColor: 0xff0b0e0e,
    cardColor: 0xff020202,
    titleColor: 0xfcf3eded,
    titleSlant: 'italic',
    subtitleSize: 20,
    subtitleColor: 0xff190303,
    captionColor: 0x00000000,
  },
  {
    route: '/photogallery_1618739824_e2f0c624f5',
    subtitle: '',
    cellRows: 1,
    margin: m(7, 0, 0, 0),
    cornerRadius: 20,
    borderColor: 0xff62837f,
    cardColor: 0xff121e24,
    titleColor: 0xfcf4ecec,
    titleSlant: 'italic',
    subtitleSize: 20,
    subtitleColor: 0xff100a0a,
    captionColor: 0x00dac6c6,
  },
];

interface GalleryFiles {
  readonly background: string;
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

/** "photo", "gallery", then every picture title twice. */
function galleryKeywords(content: GalleryContent): readonly string[] {
  return ['photo', 'gallery', ...content.flatMap((p) => [p.title, p.title])];
}

function buildGalleryConfig(row: GalleryRow, appTheme: ThemeRecord): GalleryScreenConfig {
  const content = galleryContent(row.route);
  return new GalleryScreenConfig({
    route: row.route,
    icon: galleryIcon,
    title: 'Gallery',
    subtitle: row.subtitle,
    keywords: galleryKeywords(content),
    leadingKind: 'backButton',
    actions: [],
    theme: buildGalleryTheme(appTheme, row.cornerRadius, row.borderColor),
    backgroundImage: `${galleryFolder(row.route)}/${filesOf(row.route).background}`,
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
    'Gallery',
    row.subtitle,
    new TextStyle('Lato', 20, 700, row.titleSlant, row.titleColor),
    new TextStyle('Lato', row.subtitleSize, 700, 'normal', row.subtitleColor),
    row.captionColor,
    config,
  );
}

/** The six gallery entries, each with its dashboard tile. */
export function buildGalleryEntries(appTheme: ThemeRecord): ScreenEntry<GalleryScreenConfig>[] {
  return galleryRows.map((row) => {
    const config = buildGalleryConfig(row, appTheme);
    const tile = buildGalleryTile(row, config);
    return new ScreenEntry('gallery', config, new Map([[dashboardRoute, tile]]));
  });
}
