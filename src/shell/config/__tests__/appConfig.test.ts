/*
 * Checks the record that buildAppConfig makes from the app definition and the deployment settings.
 * One configuration is built while the module loads, and the galleries, dashboard and About
 * records picked out of it are shared by the tests, which read them without changing them.
 * Expected values are partly literals, partly taken from the definition or the settings. Tests
 * that need another setting or a separate instance build their own configuration and compare it
 * with the shared one. Identity (toBe) and equality by value (toEqual, equals) are told apart on
 * purpose, because screens, drawer and tiles must point at the same config objects.
 */
import { buildAppConfig } from '../appConfig';
import { appDefinition } from '../../../made/appDefinition';
import { readDeploymentSettings } from '../../../core/config/deploymentSettings';
import {
  AboutConfig,
  DashboardConfig,
  GalleryScreenConfig,
  ScreenEntry,
  type AppConfig,
} from '../../../core/config/records';
import { UnknownFontError } from '../../../core/theme/fonts';
import { TextStyle } from '../../../core/theme/theme';

/**
 * An empty environment, so the settings hold what the reader supplies when no variable is set.
 */
const settings = readDeploymentSettings({});
/**
 * Built outside any test: if this throws, the whole suite fails to load instead of one test
 * failing.
 */
const config = buildAppConfig(settings);
/**
 * filter keeps the list order, so an index here is also the index in config.screens as long as the
 * galleries come first.
 */
const galleries = config.screens.filter(
  (e): e is ScreenEntry<GalleryScreenConfig> => e.config instanceof GalleryScreenConfig,
);
/** The screens after the galleries: the dashboard, then the About page. */
const dashboardEntry = config.screens[galleries.length]!;
/**
 * With six galleries the dashboard sits at index 6 and About at index 7; the test of the screen
 * order below proves that these positions hold.
 */
const aboutEntry = config.screens[galleries.length + 1]!;
const dashboard = dashboardEntry.config as DashboardConfig;
const about = aboutEntry.config as AboutConfig;
/**
 * toString(16) drops leading zeros, so the padding restores a zero first pair: 0x00F1F7F5 gives
 * "F1F7F5", then "#00F1F7F5". The number must be non-negative.
 */
const hex = (n: number) => `#${n.toString(16).toUpperCase().padStart(8, '0')}`;

describe('the configuration record', () => {
  it('has the app identity and the service records', () => {
    // toMatchObject ignores fields that are not listed, but an array has to match in full, so the
    // empty list means no reserved units at all. The version is text and the version code a
    // number, and the two differ by one.
    expect(config).toMatchObject({
      appName: 'Velvet Panes',
      appVersion: '3050',
      versionCode: 3051,
      packageName: 'tesselmoor.velvetpanes',
      builderVersion: '2.7.1',
      interstitialIntervalMs: 120000,
      initialRoute: '/dashboard_1609936448_1e925f97ae',
      reservedAdUnits: [],
    });
    // Compared with the settings rather than with literals, and as a whole list: exactly one unit
    // of this type, carrying the id from the settings.
    expect(config.interstitialAdUnits.map((u) => u.unitId)).toEqual([settings.interstitialUnitId]);
    expect(config.bannerAdUnits.map((u) => u.unitId)).toEqual([settings.bannerUnitId]);
    expect(config.ratePrompt).toMatchObject({
      enabled: true,
      daysBeforePrompt: 1,
      daysBeforeReminder: 1,
      storeId: 'tesselmoor.velvetpanes',
    });
    expect(config.ratePrompt.message).toBe(
      "If you enjoy this app, would you mind taking a moment to rate it? It won't take more than a minute. Thanks for your support!",
    );
    expect(config.reporting.enabled).toBe(true);
  });

  it("lists the definition's galleries in order, then the dashboard and the About page", () => {
    // Compares the whole list, so an extra, missing or moved screen fails here. The positions used
    // for dashboardEntry and aboutEntry rest on this order.
    expect(config.screens.map((e) => [e.kind, e.config.route])).toEqual([
      ...appDefinition.galleries.map((g) => ['gallery', g.route]),
      ['dashboard', appDefinition.dashboard.route],
      ['about', '/about'],
    ]);
    // The entry's kind and its config's kind are separate values, "gallery" against
    // "GalleryScreenConfig", and both have to agree on the same position.
    expect(config.screens.map((e) => e.config.kind)).toEqual([
      ...appDefinition.galleries.map(() => 'GalleryScreenConfig'),
      'DashboardConfig',
      'AboutConfig',
    ]);
  });

  it("holds Velvet Panes' galleries, G1 to G6 in their order", () => {
    // Literal routes, because the previous test takes its expectation from the definition and
    // would follow any change made there.
    expect(galleries.map((g) => g.config.route)).toEqual([
      '/photogallery_1609938147_ff53c9ad04',
      '/photogallery_1609938519_3160c5cf38',
      '/photogallery_1609938350_1a1cd6b8d4',
      '/photogallery_1609938597_13be7c2750',
      '/photogallery_1609937585_3f9ace1ef5',
      '/photogallery_1618739824_e2f0c624f5',
    ]);
  });

  it('sets the dashboard and About records', () => {
    expect(dashboard).toMatchObject({
      icon: 0xf00a,
      title: 'Velvet Panes',
      keywords: [],
      leadingKind: 'drawer',
      showBanner: true,
      bannerPlacements: ['adMobBanner'],
      interstitialPlacements: ['adMobInterstitial'],
      columns: 2,
      backgroundImage: undefined,
    });
    expect(dashboard.actions.map((a) => a.kind)).toEqual(['search']);
    // One link per gallery, in gallery order, each with the dashboard as parent.
    expect(dashboard.childRoutes).toEqual(
      galleries.map((g) => ({ childRoute: g.config.route, parentRoute: dashboard.route })),
    );
    expect(about).toMatchObject({
      route: '/about',
      icon: 0xf129,
      title: 'About',
      leadingKind: 'null',
      actions: [],
      theme: undefined,
      showBanner: false,
      bannerPlacements: [],
      interstitialPlacements: [],
      developerName: 'morrowfield_112',
      developerPageAddress: 'https://play.google.com/store/apps/developer?id=morrowfield_112',
    });
    // Tiles belong to the entry that is opened, keyed by the screen that shows them; neither the
    // dashboard nor About appears as a tile.
    expect(dashboardEntry.tiles.size).toBe(0);
    expect(aboutEntry.tiles.size).toBe(0);
  });

  // Gallery, background, thumbnail, subtitle, cell rows, margin, radius, border, card colour,
  // title colour + slant, subtitle size + colour, caption colour.
  it.each([
    [
      '/photogallery_1609938147_ff53c9ad04',
      'file_1626438498686.jpg',
      'file_1626438588278.jpg',
      '1',
      1,
      [7, 0, 5, 7],
      8,
      '#FF15473A',
      '#FFB5DAEA',
      '#00000000',
      'normal',
      40,
      '#FFFFFFFF',
      '#00F1F7F5',
    ],
    [
      '/photogallery_1609938519_3160c5cf38',
      'file_1626438499064.jpg',
      'file_1626438596762.jpg',
      '2',
      1,
      [5, 0, 7, 7],
      8,
      '#FF15473A',
      '#FFB5DAEA',
      '#00000000',
      'normal',
      40,
      '#FFF8F8F8',
      '#00F1F7F5',
    ],
    [
      '/photogallery_1609938350_1a1cd6b8d4',
      'file_1626438499359.jpg',
      'file_1626438605272.jpg',
      '3',
      2,
      [7, 0, 5, 7],
      8,
      '#FF15473A',
      '#FFB5DAEA',
      '#00000000',
      'normal',
      40,
      '#FFFFFFFF',
      '#00F1F7F5',
    ],
    [
      '/photogallery_1609938597_13be7c2750',
      'file_1626438499598.jpg',
      'file_1626438613590.jpg',
      '4',
      2,
      [5, 0, 7, 7],
      8,
      '#FF15473A',
      '#FFB5DAEA',
      '#00000000',
      'normal',
      40,
      '#FFF7F4F4',
      '#00F1F7F5',
    ],
    [
      '/photogallery_1609937585_3f9ace1ef5',
      'file_1626438497657.jpg',
      'file_1626438568867.jpg',
      '',
      1,
      [7, 0, 0, 0],
      20,
      '#FF0B0E0E',
      '#FF020202',
      '#FCF3EDED',
      'italic',
      20,
      '#FF190303',
      '#00000000',
    ],
    [
      '/photogallery_1618739824_e2f0c624f5',
      'file_1626438498135.jpg',
      'file_1626438579179.jpg',
      '',
      1,
      [7, 0, 0, 0],
      20,
      '#FF62837F',
      '#FF121E24',
      '#FCF4ECEC',
      'italic',
      20,
      '#FF100A0A',
      '#00DAC6C6',
    ],
  ] as const)(
    'gallery %s',
    (
      route,
      background,
      thumbnail,
      subtitle,
      cellRows,
      margin,
      radius,
      border,
      card,
      titleColor,
      slant,
      subSize,
      subColor,
      caption,
    ) => {
      const entry = config.entryFor(route) as ScreenEntry<GalleryScreenConfig>;
      const g = entry.config;
      // The route starts with a slash, so it joins directly: "downloaded_assets" and
      // "/photogallery_…" need no separator.
      const folder = `downloaded_assets${route}`;
      expect(g).toMatchObject({
        icon: 0xf302,
        title: 'Gallery',
        subtitle,
        leadingKind: 'backButton',
        actions: [],
        showBanner: true,
        bannerPlacements: ['adMobBanner'],
        interstitialPlacements: ['adMobInterstitial'],
        bottomNavEntries: [],
        columns: 2,
        tileStyle: 'imageOnly',
        firstDisplaySwitch: true,
        secondDisplaySwitch: true,
        backgroundImage: `${folder}/${background}`,
      });

      // Fifteen pictures, "image (15)" first, asset numbers decreasing along the list.
      expect(g.content.map((p) => p.title)).toEqual(
        Array.from({ length: 15 }, (_, i) => `image (${15 - i})`),
      );
      expect(g.content.every((p) => p.description === '' && p.fileName === `${p.title}.jpg`)).toBe(
        true,
      );
      const numbers = g.content.map((p) => {
        // The folder goes into the pattern unescaped, which works because these routes hold only
        // letters, digits, underscores and a slash.
        expect(p.image).toMatch(new RegExp(`^${folder}/file_\\d{13}\\.jpg$`));
        // Thirteen digits and ".jpg" make 17 characters, so the slice from -17 to -4 leaves the
        // digits: "file_1626438588562.jpg" gives 1626438588562, small enough for an exact number.
        return Number(p.image.slice(-17, -4));
      });
      // Sorts a copy, since sort works in place and would otherwise compare the array with itself.
      expect([...numbers].sort((a, b) => b - a)).toEqual(numbers);
      // The sorted comparison also passes with equal neighbours; the set shows that no asset
      // number repeats.
      expect(new Set(numbers).size).toBe(15);
      expect(g.content.map((p) => p.image)).not.toContain(`${folder}/${background}`);
      expect(g.content.map((p) => p.image)).not.toContain(`${folder}/${thumbnail}`);

      // Two general words plus each picture's title twice: 2 + 15 × 2 = 32.
      expect(g.keywords).toHaveLength(32);
      expect(g.keywords.slice(0, 4)).toEqual(['photo', 'gallery', 'image (15)', 'image (15)']);
      expect(g.keywords.slice(-2)).toEqual(['image (1)', 'image (1)']);

      const tile = entry.tileFor(dashboard.route)!;
      // The dashboard is the one screen that shows this gallery as a tile.
      expect([...entry.tiles.keys()]).toEqual([dashboard.route]);
      // Identity, not equality: the tile must lead to the gallery's own config, not to a copy.
      expect(tile.target).toBe(g);
      expect(tile).toMatchObject({
        cellColumns: 1,
        cellRows,
        margin: { left: margin[0], top: margin[1], right: margin[2], bottom: margin[3] },
        image: `${folder}/${thumbnail}`,
        title: 'Gallery',
        subtitle,
      });
      expect([tile.shape.radius, tile.shape.borderWidth, hex(tile.shape.borderColor)]).toEqual([
        radius,
        1,
        border,
      ]);
      expect([hex(tile.cardColor), hex(tile.captionColor)]).toEqual([card, caption]);
      // The table's colour text becomes a number again: "#FCF3EDED" loses its "#" and is read as
      // 0xFCF3EDED. Family, size and weight are the same for all six titles.
      expect(tile.titleStyle).toEqual(
        new TextStyle('Lato', 20, 700, slant, Number(`0x${titleColor.slice(1)}`)),
      );
      // The subtitle stays upright even in the two galleries whose title is italic.
      expect(tile.subtitleStyle).toEqual(
        new TextStyle('Lato', subSize, 700, 'normal', Number(`0x${subColor.slice(1)}`)),
      );

      // The gallery's own theme repeats the shape of its dashboard tile, so a change to one has to
      // be made to the other.
      expect(g.theme!.cardTheme!.shape).toEqual({
        radius,
        borderWidth: 1,
        borderColor: Number(`0x${border.slice(1)}`),
      });
      expect(g.theme!.appBarTheme).toBeUndefined();
    },
  );

  it('gives G1 the worked picture list', () => {
    const g1 = galleries[0]!.config;
    expect(g1.content[0]).toMatchObject({
      image: 'downloaded_assets/photogallery_1609938147_ff53c9ad04/file_1626438588562.jpg',
      title: 'image (15)',
      fileName: 'image (15).jpg',
    });
    expect(g1.content[1]!.image).toBe(
      'downloaded_assets/photogallery_1609938147_ff53c9ad04/file_1626438588432.jpg',
    );
  });

  it('shares the very same config instances between screens, drawer and tiles', () => {
    const { items } = config.drawer;
    // The dashboard, a divider and then the galleries: eight items for six galleries. About is not
    // among them.
    expect(items).toHaveLength(galleries.length + 2);
    expect(items[0]).toEqual({ kind: 'screen', config: dashboard });
    // The equality check above would accept a copy; this one demands the same object.
    expect((items[0] as { config: unknown }).config).toBe(dashboard);
    expect(items[1]).toEqual({ kind: 'divider', height: 10, thickness: 1, indent: 15 });
    items.slice(2).forEach((item, i) => {
      // For an item of another kind the expression is false, which fails the comparison; the check
      // also narrows the type so that config can be read.
      expect(item.kind === 'screen' && item.config).toBe(galleries[i]!.config);
    });
    expect(config.drawer).toMatchObject({
      title: 'Velvet Panes',
      subtitle: '',
      headerImage: 'downloaded_assets/file_1626438512573.jpg',
    });
  });

  it('looks routes up to the first entry that has them', () => {
    // A second entry with G2's config, and so its route, but no tiles, which makes it
    // distinguishable from the listed one.
    const twin = new ScreenEntry('gallery', galleries[1]!.config, new Map());
    // Spreading copies own properties and leaves prototype methods behind, so entryFor is borrowed
    // from config and run with this object as its receiver.
    const shadowed = { ...config, screens: [...config.screens, twin] } as unknown as AppConfig;
    expect(config.entryFor.call(shadowed, galleries[1]!.config.route)).toBe(galleries[1]);
    // The twin is not in config's own list, yet it resolves to the listed entry for the same
    // screen.
    expect(config.resolveEntry(twin)).toBe(galleries[1]);
    expect(config.entryFor('/nowhere')).toBeUndefined();
  });

  it('compares records by value: two configs from the same values are equal', () => {
    const again = buildAppConfig(readDeploymentSettings({}));
    expect(again).not.toBe(config);
    expect(again.equals(config)).toBe(true);
    expect(again.screens[0]!.config.equals(config.screens[0]!.config)).toBe(true);
    expect(again.screens[0]!.config.equals(galleries[0]!.config)).toBe(true);
    // Index 3 is "image (12)" in both builds. The pair must be two objects, or equality by value
    // would prove nothing.
    const [p, q] = [
      (again.screens[0]!.config as GalleryScreenConfig).content[3]!,
      galleries[0]!.config.content[3]!,
    ];
    expect(p).not.toBe(q);
    expect(p.equals(q)).toBe(true);
    // Guards against an equals that accepts any two galleries: G1 and G2 share class, title and
    // icon but differ in route and pictures.
    expect(config.screens[0]!.config.equals(config.screens[1]!.config)).toBe(false);

    // One changed setting is enough to make the whole configuration unequal.
    const other = buildAppConfig(readDeploymentSettings({ EXPO_PUBLIC_PROJECT_ID: '7654321' }));
    expect(other.equals(config)).toBe(false);
  });

  it('keeps the signing key out of text forms', () => {
    // String() and JSON.stringify reach an object's text in different ways, toString and toJSON or
    // its enumerable fields, so hiding the key from one does not hide it from the other.
    expect(String(config.reporting)).not.toContain(settings.reportingSigningKey);
    expect(JSON.stringify(config.reporting)).not.toContain(settings.reportingSigningKey);
  });

  it("opens the deployment's developer page when it sets one, else the definition's", () => {
    const aboutOf = (app: AppConfig) =>
      app.screens.find((e) => e.config.route === '/about')!.config as AboutConfig;
    const deployed = buildAppConfig(
      readDeploymentSettings({ EXPO_PUBLIC_DEVELOPER_PAGE_ADDRESS: 'https://example.net/dev' }),
    );
    expect(aboutOf(deployed).developerPageAddress).toBe('https://example.net/dev');
    expect(aboutOf(config).developerPageAddress).toBe(
      'https://play.google.com/store/apps/developer?id=morrowfield_112',
    );
  });

  it('refuses a text style in a font family it cannot provide', () => {
    // The cast gets the unknown family past the compiler, so the constructor's own check at run
    // time is what refuses it.
    expect(() => new TextStyle('Comic' as 'Lato', 12, 700, 'normal', 0)).toThrow(UnknownFontError);
  });
});
