import { buildGalleryEntries, dashboardRoute } from '../../gallery/definitions';
import { buildAppTheme, buildDashboardTheme, colorScheme } from '../../core/theme/themes';
import { appIdentity } from './appIdentity';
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
  RatePromptConfig,
  ReportingConfig,
  ScreenEntry,
  searchAction,
  type DrawerItem,
} from '../../core/config/records';

const ratePromptMessage =
  "If you enjoy this app, would you mind taking a moment to rate it? It won't take more than a minute. Thanks for your support!";

/**
 * Builds the configuration record: the colour scheme and the app theme first,
 * then the dashboard theme, the galleries, the dashboard, the drawer and the
 * screen list. Every sub-record exists once and is shared by reference.
 */
export function buildAppConfig(settings: DeploymentSettings): AppConfig {
  const theme = buildAppTheme(colorScheme);
  const dashboardTheme = buildDashboardTheme(theme);
  const galleries = buildGalleryEntries(theme);

  const dashboard = new DashboardConfig({
    route: dashboardRoute,
    icon: 0xf00a,
    title: appIdentity.appName,
    subtitle: '',
    keywords: [],
    leadingKind: 'drawer',
    actions: [searchAction],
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
    developerName: 'morrowfield_112',
    developerPageAddress: settings.developerPageAddress,
    aboutText: '',
  });

  const drawerItems: DrawerItem[] = [
    { kind: 'screen', config: dashboard },
    { kind: 'divider', height: 10, thickness: 1, indent: 15 },
    ...galleries.map((g): DrawerItem => ({ kind: 'screen', config: g.config })),
  ];

  return new AppConfig({
    ...appIdentity,
    screens: [
      ...galleries,
      new ScreenEntry('dashboard', dashboard, new Map()),
      new ScreenEntry('about', about, new Map()),
    ],
    theme,
    drawer: new DrawerConfig(
      drawerItems,
      appIdentity.appName,
      '',
      'downloaded_assets/file_1626438512573.jpg',
    ),
    interstitialAdUnits: [new AdUnitConfig(settings.interstitialUnitId)],
    bannerAdUnits: [new AdUnitConfig(settings.bannerUnitId)],
    reservedAdUnits: [],
    interstitialIntervalMs: 120000,
    initialRoute: dashboardRoute,
    reporting: new ReportingConfig(
      settings.reportingBaseAddress,
      settings.reportingProjectUuid,
      settings.reportingSigningKey,
      true,
    ),
    flurryAndroidApiKey: settings.flurryAndroidApiKey,
    flurryIosApiKey: settings.flurryIosApiKey,
    ratePrompt: new RatePromptConfig(true, 1, 1, appIdentity.packageName, ratePromptMessage),
    crashReport: new CrashReportConfig(settings.crashUserId, settings.sentryDsn),
    projectId: settings.projectId,
    adAccount: new AdAccountConfig(settings.admobPublisherId, settings.accountPageAddress),
    consentTestDeviceId: settings.consentTestDeviceId,
  });
}
