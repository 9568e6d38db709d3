import { ValueRecord } from '../equality';
import type { Argb, CardShape, TextStyle, ThemeRecord } from '../theme/theme';

/** A Material Icons or Font Awesome 5 Solid code point. */
type IconGlyph = number;

/** Path text of an asset packaged inside the app, e.g. "downloaded_assets/file_1.jpg". */
export type AssetPath = string;

// ---------------------------------------------------------------------------
// App-bar actions

interface AppBarActionBase {
  readonly kind: 'search' | 'about' | 'favourites';
  /** Icon-button form: Material icon code point. */
  readonly icon: IconGlyph;
  readonly tooltip: string;
  /** Menu-row form: label and height of the overflow-menu row. */
  readonly menuLabel: string;
  readonly menuRowHeight: number;
}

export interface SearchAction extends AppBarActionBase {
  readonly kind: 'search';
}
export interface AboutAction extends AppBarActionBase {
  readonly kind: 'about';
}
export interface FavouritesAction extends AppBarActionBase {
  readonly kind: 'favourites';
}
export type AppBarAction = SearchAction | AboutAction | FavouritesAction;

export const searchAction: SearchAction = Object.freeze({
  kind: 'search',
  icon: 0xe567,
  tooltip: 'Search',
  menuLabel: 'Search',
  menuRowHeight: 48,
});

/** The About page's route, which the About action pushes. */
export const aboutRoute = '/about';

export const aboutAction: AboutAction = Object.freeze({
  kind: 'about',
  icon: 0xe33d,
  tooltip: 'About',
  menuLabel: 'About',
  menuRowHeight: 48,
});

/** The Favourites screen's route, which the Favourites action pushes. */
export const favouritesRoute = '/favourites';

export const favouritesAction: FavouritesAction = Object.freeze({
  kind: 'favourites',
  icon: 0xe87d,
  tooltip: 'Favourites',
  menuLabel: 'Favourites',
  menuRowHeight: 48,
});

// ---------------------------------------------------------------------------
// Screen configurations

/**
 * What the start of a screen's app bar holds: `drawer`, the drawer button (and
 * the screen's frame has the drawer); `none`, nothing; `backButton` and `null`
 * (the About page's), the usual back control when there is a route to go back
 * to.
 */
type LeadingKind = 'drawer' | 'none' | 'backButton' | 'null';

interface ScreenConfigFields {
  readonly route: string;
  readonly icon: IconGlyph;
  readonly title: string;
  readonly subtitle: string;
  readonly keywords: readonly string[];
  readonly leadingKind: LeadingKind;
  readonly actions: readonly AppBarAction[];
  readonly theme: ThemeRecord | undefined;
  readonly backgroundImage: AssetPath | undefined;
  readonly showBanner: boolean;
  readonly bannerPlacements: readonly string[];
  readonly interstitialPlacements: readonly string[];
  readonly bottomNavEntries: readonly unknown[];
}

/**
 * A record class whose instances carry the fields of `F`, copied once from the
 * constructor's argument; a subclass adds its `kind` and its methods. The
 * fields are declared once, in the `…Fields` interface.
 */
function recordOf<F extends object>() {
  return FieldsRecord as unknown as new (fields: F) => ValueRecord & Readonly<F>;
}

class FieldsRecord extends ValueRecord {
  constructor(fields: object) {
    super();
    Object.assign(this, fields);
  }
}

export class PictureItem extends ValueRecord {
  constructor(
    /** Asset path of the picture's JPEG. */
    readonly image: AssetPath,
    /** "image (N)" */
    readonly title: string,
    readonly description: string,
    /** "image (N).jpg": the name under which the picture is shared. */
    readonly fileName: string,
  ) {
    super();
  }

  override toString(): string {
    return `PictureItem(${this.title}, ${this.image})`;
  }
}

/** A gallery's pictures, in the order they are shown. */
export type GalleryContent = readonly PictureItem[];

type GridTileStyle = 'imageOnly';

export interface GalleryScreenConfigFields extends ScreenConfigFields {
  readonly content: GalleryContent;
  readonly columns: number;
  readonly tileStyle: GridTileStyle;
  readonly firstDisplaySwitch: boolean;
  readonly secondDisplaySwitch: boolean;
}

// Each configuration names its kind in a plain string, which survives
// minification; navigation events report it.

export class GalleryScreenConfig extends recordOf<GalleryScreenConfigFields>() {
  readonly kind = 'GalleryScreenConfig' as const;
}

interface ChildRoute {
  readonly childRoute: string;
  readonly parentRoute: string;
}

export interface DashboardConfigFields extends ScreenConfigFields {
  readonly childRoutes: readonly ChildRoute[];
  readonly columns: number;
}

export class DashboardConfig extends recordOf<DashboardConfigFields>() {
  readonly kind = 'DashboardConfig' as const;
}

export interface AboutConfigFields extends ScreenConfigFields {
  readonly developerName: string;
  readonly developerPageAddress: string;
  readonly aboutText: string;
}

export class AboutConfig extends recordOf<AboutConfigFields>() {
  readonly kind = 'AboutConfig' as const;
}

export interface FavouritesConfigFields extends ScreenConfigFields {
  readonly columns: number;
}

/** The pictures a person has kept, drawn as a gallery grid in the order kept. */
export class FavouritesConfig extends recordOf<FavouritesConfigFields>() {
  readonly kind = 'FavouritesConfig' as const;
}

export type AnyScreenConfig =
  GalleryScreenConfig | DashboardConfig | AboutConfig | FavouritesConfig;

// ---------------------------------------------------------------------------
// Dashboard tiles and screen entries

export interface EdgeInsets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export class DashboardTile extends ValueRecord {
  constructor(
    readonly cellColumns: number,
    readonly cellRows: number,
    readonly margin: EdgeInsets,
    readonly shape: CardShape,
    readonly cardColor: Argb,
    readonly image: AssetPath,
    readonly title: string,
    readonly subtitle: string,
    readonly titleStyle: TextStyle | undefined,
    readonly subtitleStyle: TextStyle | undefined,
    readonly captionColor: Argb,
    /** The screen a tap opens. */
    readonly target: AnyScreenConfig,
  ) {
    super();
  }
}

export type ScreenEntryKind = 'gallery' | 'dashboard' | 'about' | 'favourites';

/** One routed screen: its configuration and the tiles through which dashboards link to it. */
export class ScreenEntry<C extends AnyScreenConfig = AnyScreenConfig> extends ValueRecord {
  constructor(
    readonly kind: ScreenEntryKind,
    readonly config: C,
    /** Dashboard route → the tile with which that dashboard shows this screen. */
    readonly tiles: ReadonlyMap<string, DashboardTile>,
  ) {
    super();
  }

  tileFor(parentRoute: string): DashboardTile | undefined {
    return this.tiles.get(parentRoute);
  }
}

// ---------------------------------------------------------------------------
// Drawer

interface DrawerScreenItem {
  readonly kind: 'screen';
  readonly config: AnyScreenConfig;
}
interface DrawerDivider {
  readonly kind: 'divider';
  readonly height: number;
  readonly thickness: number;
  readonly indent: number;
}
export type DrawerItem = DrawerScreenItem | DrawerDivider;

export class DrawerConfig extends ValueRecord {
  constructor(
    readonly items: readonly DrawerItem[],
    readonly title: string,
    readonly subtitle: string,
    readonly headerImage: AssetPath,
  ) {
    super();
  }
}

// ---------------------------------------------------------------------------
// Service records

export class ReportingConfig extends ValueRecord {
  constructor(
    /** Scheme, host and port of the reporting service. */
    readonly baseAddress: string,
    readonly projectUuid: string,
    /** Key of the event signature; never sent, never logged. */
    readonly signingKey: string,
    readonly enabled: boolean,
  ) {
    super();
  }

  /** Keeps the signing key out of log lines and error texts. */
  override toString(): string {
    return `ReportingConfig(${this.baseAddress}, ${this.projectUuid})`;
  }
  toJSON(): Record<string, unknown> {
    return { baseAddress: this.baseAddress, projectUuid: this.projectUuid, enabled: this.enabled };
  }
}

export class CrashReportConfig extends ValueRecord {
  constructor(
    readonly crashUserId: string,
    /** Sentry DSN; empty turns crash reporting off. */
    readonly dsn: string,
  ) {
    super();
  }
}

export class RatePromptConfig extends ValueRecord {
  constructor(
    readonly enabled: boolean,
    readonly daysBeforePrompt: number,
    readonly daysBeforeReminder: number,
    readonly storeId: string,
    readonly message: string,
  ) {
    super();
  }
}

export class AdAccountConfig extends ValueRecord {
  constructor(
    readonly publisherId: string,
    readonly accountPageAddress: string,
  ) {
    super();
  }
}

/** Configured ad unit: the SDK's ad-unit identifier. Runtime state lives with the ads code. */
export class AdUnitConfig extends ValueRecord {
  constructor(readonly unitId: string) {
    super();
  }
}

// ---------------------------------------------------------------------------
// The application configuration

export interface AppConfigFields {
  readonly appName: string;
  readonly appVersion: string;
  readonly versionCode: number;
  readonly packageName: string;
  readonly builderVersion: string;
  readonly screens: readonly ScreenEntry[];
  readonly theme: ThemeRecord;
  readonly drawer: DrawerConfig;
  readonly interstitialAdUnits: readonly AdUnitConfig[];
  readonly bannerAdUnits: readonly AdUnitConfig[];
  readonly reservedAdUnits: readonly AdUnitConfig[];
  readonly interstitialIntervalMs: number;
  readonly initialRoute: string;
  readonly reporting: ReportingConfig;
  readonly flurryAndroidApiKey: string;
  readonly flurryIosApiKey: string;
  readonly ratePrompt: RatePromptConfig;
  readonly crashReport: CrashReportConfig;
  readonly projectId: string;
  readonly adAccount: AdAccountConfig;
  /** Consent form's test-device identifier (32 upper-case hex digits, or empty). */
  readonly consentTestDeviceId: string;
}

export class AppConfig extends recordOf<AppConfigFields>() {
  constructor(fields: AppConfigFields) {
    super(fields);
    Object.freeze(this);
  }

  /** The first screen entry whose config has `route`. */
  entryFor(route: string): ScreenEntry | undefined {
    return this.screens.find((e) => e.config.route === route);
  }

  /** The entry that draws the screen for `entry`: the first with its route, else itself. */
  resolveEntry(entry: ScreenEntry): ScreenEntry {
    return this.entryFor(entry.config.route) ?? entry;
  }

  override toString(): string {
    return `AppConfig(${this.packageName})`;
  }
}
