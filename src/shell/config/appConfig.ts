/*
 * Puts together the AppConfig record that the shell runs on, from three sources: the app's
 * definition, its fixed identity and the deployment's settings. Data flows one way through
 * buildAppConfig: the themes feed the galleries and the dashboard, the galleries supply the
 * dashboard's child routes and the drawer's items, and the first gallery lends its look to the
 * Favourites screen. The drawer and the screen list hold the same config objects, so a change to
 * one object shows in both. Favourites hang on one flag, which decides the dashboard's action, the
 * drawer item and the screen entry together.
 */
import { buildGalleryEntries, dashboardRoute } from '../../gallery/definitions';
import { buildAppTheme, buildDashboardTheme, colorScheme } from '../../core/theme/themes';
import { appDefinition } from '../../made/appDefinition';
import { appIdentity } from '../../made/appIdentity';
import type { DeploymentSettings } from '../../core/config/deploymentSettings';
import {
  aboutRoute,
  AboutConfig,
  AdAccountConfig,
  AdUnitConfig,
  AppConfig,
  CrashReportConfig,
  DashboardConfig,
  DrawerConfig,
  favouritesAction,
  FavouritesConfig,
  favouritesRoute,
  RatePromptConfig,
  ReportingConfig,
  ScreenEntry,
  searchAction,
  type DrawerItem,
  type GalleryScreenConfig,
} from '../../core/config/records';

const ratePromptMessage: string = appDefinition.ratePrompt.message;

/** Whether the definition turns favourites on (made apps without the option keep none). */
const favouritesWanted = (appDefinition as { readonly favourites?: boolean }).favourites === true;

/** The Favourites screen: the kept pictures, as a gallery's grid, in the gallery look. */
function favouritesConfig(like: GalleryScreenConfig | undefined): FavouritesConfig {
  // Without a gallery to copy from, the screen falls back to no theme of its own, no banner and
  // three columns. EntryScreen then takes its background colour from the app's theme.
  return new FavouritesConfig({
    route: favouritesRoute,
    icon: 0xf004,
    title: 'Favourites',
    subtitle: '',
    keywords: [],
    leadingKind: 'backButton',
    actions: [],
    theme: like?.theme,
    backgroundImage: undefined,
    showBanner: like?.showBanner ?? false,
    bannerPlacements: like?.bannerPlacements ?? [],
    interstitialPlacements: [],
    bottomNavEntries: [],
    columns: like?.columns ?? 3,
  });
}

/**
 * Builds the configuration record: the colour scheme and the app theme first,
 * then the dashboard theme, the galleries, the dashboard, the drawer and the
 * screen list. Every sub-record exists once and is shared by reference.
 */
export function buildAppConfig(settings: DeploymentSettings): AppConfig {
  const theme = buildAppTheme(colorScheme);
  // Derived from the app theme, so it has to follow it; the galleries below are given the plain
  // app theme instead.
  const dashboardTheme = buildDashboardTheme(theme);
  const galleries = buildGalleryEntries(theme);

  // Needs the finished galleries, since each one's route becomes a child of the dashboard's route.
  // The two columns are a configured count, which the prerendered page's script may raise in a
  // wide window.
  const dashboard = new DashboardConfig({
    route: dashboardRoute,
    icon: 0xf00a,
    title: appDefinition.dashboard.title,
    subtitle: '',
    keywords: [],
    leadingKind: 'drawer',
    actions: favouritesWanted ? [searchAction, favouritesAction] : [searchAction],
    theme: dashboardTheme,
    backgroundImage: undefined,
    showBanner: true,
    bannerPlacements: ['adMobBanner'],
    interstitialPlacements: ['adMobInterstitial'],
    bottomNavEntries: [],
    childRoutes: galleries.map((g) => ({
      childRoute: g.config.route,
      parentRoute: dashboardRoute,
    })),
    columns: 2,
  });

  // About gets no drawer item below and is reached by its route alone as far as this record goes.
  // The leading kind is the text 'null', not a null value. The page address uses || rather than
  // ??, so a setting left as an empty string also falls back to the definition's address.
  const about = new AboutConfig({
    route: aboutRoute,
    icon: 0xf129,
    title: 'About',
    subtitle: '',
    keywords: [],
    leadingKind: 'null',
    actions: [],
    theme: undefined,
    backgroundImage: undefined,
    showBanner: false,
    bannerPlacements: [],
    interstitialPlacements: [],
    bottomNavEntries: [],
    developerName: appDefinition.about.developerName,
    // The deployment's own address, when it sets one, else the definition's.
    developerPageAddress: settings.developerPageAddress || appDefinition.about.developerPageAddress,
    aboutText: appDefinition.about.aboutText,
  });

  const drawerItems: DrawerItem[] = [
    { kind: 'screen', config: dashboard },
    { kind: 'divider', height: 10, thickness: 1, indent: 15 },
    ...galleries.map((g): DrawerItem => ({ kind: 'screen', config: g.config })),
  ];
  // With an empty gallery list the index gives undefined, which favouritesConfig accepts. An
  // undefined result here means favourites are off, and both the drawer and the screen list test
  // for that.
  const favourites = favouritesWanted ? favouritesConfig(galleries[0]?.config) : undefined;
  if (favourites !== undefined) {
    // Appended last, behind a divider of its own. With three galleries the drawer holds 1 + 1 + 3
    // = 5 items, and 7 once favourites are on.
    drawerItems.push(
      { kind: 'divider', height: 10, thickness: 1, indent: 15 },
      { kind: 'screen', config: favourites },
    );
  }

  // The order of the screens matters: routeTable keeps the first entry for a route, so a gallery
  // would win over a later screen with the same route. The initial route must belong to one of
  // these entries, and it does, through the dashboard.
  return new AppConfig({
    ...appIdentity,
    screens: [
      ...galleries,
      new ScreenEntry('dashboard', dashboard, new Map()),
      new ScreenEntry('about', about, new Map()),
      ...(favourites !== undefined ? [new ScreenEntry('favourites', favourites, new Map())] : []),
    ],
    theme,
    drawer: new DrawerConfig(
      drawerItems,
      appDefinition.drawer.title,
      appDefinition.drawer.subtitle,
      appDefinition.drawer.headerImage,
    ),
    interstitialAdUnits: [new AdUnitConfig(settings.interstitialUnitId)],
    bannerAdUnits: [new AdUnitConfig(settings.bannerUnitId)],
    reservedAdUnits: [],
    interstitialIntervalMs: appDefinition.interstitialIntervalMs,
    initialRoute: dashboardRoute,
    reporting: new ReportingConfig(
      settings.reportingBaseAddress,
      settings.reportingProjectUuid,
      settings.reportingSigningKey,
      true,
    ),
    flurryAndroidApiKey: settings.flurryAndroidApiKey,
    flurryIosApiKey: settings.flurryIosApiKey,
    ratePrompt: new RatePromptConfig(
      appDefinition.ratePrompt.enabled,
      appDefinition.ratePrompt.daysBeforePrompt,
      appDefinition.ratePrompt.daysBeforeReminder,
      appDefinition.ratePrompt.storeId,
      ratePromptMessage,
    ),
    crashReport: new CrashReportConfig(settings.crashUserId, settings.sentryDsn),
    projectId: settings.projectId,
    adAccount: new AdAccountConfig(settings.admobPublisherId, settings.accountPageAddress),
    consentTestDeviceId: settings.consentTestDeviceId,
  });
}
