/*
 * Checks that the navigator's route table and the linking configuration follow the configured
 * screen list, and that the viewer's parameters survive the trip through an address. Most
 * expectations are derived from the same test configuration that is passed in, so they hold for
 * other screens too; the first gallery's path and the viewer's are spelled out.
 */
import { ScreenEntry } from '../../../core/config/records';
import { addressOfRoute, pathOfRoute } from '../../../core/navigation/addresses';
import { linkingConfig, routeTable } from '../routeTable';
import {
  galleries,
  testAppConfig,
  withFields,
  withScreens,
} from '../../../../test/support/appConfig';

const app = testAppConfig();

describe('route table', () => {
  it('has one route per screen, in the order of the screen list', () => {
    expect(routeTable(app).map((r) => r.route)).toEqual(app.screens.map((e) => e.config.route));
    // Compares by identity: the table has to hold the configured entry itself, not an equal one.
    expect(routeTable(app).every((r, i) => r.entry === app.screens[i])).toBe(true);
  });

  it('keeps one key for two entries with the same route, built from the first entry', () => {
    const [first, second] = galleries(app);
    // The second gallery's config under the first one's route. It is inserted after the first
    // screen, so `shared` has one screen more than `app`, and a table of the old length shows that
    // the twin was dropped.
    const twin = new ScreenEntry(
      'gallery',
      withFields(second!, { route: first!.route }),
      new Map(),
    );
    const shared = withScreens(app, [app.screens[0]!, twin, ...app.screens.slice(1)]);
    const table = routeTable(shared);
    expect(table.filter((r) => r.route === first!.route)).toHaveLength(1);
    expect(table.find((r) => r.route === first!.route)!.entry).toBe(shared.screens[0]);
    expect(table).toHaveLength(app.screens.length);
  });

  it('gives every route its own address path and keeps the dashboard under any deep link', () => {
    const linking = linkingConfig(app);
    expect(linking.initialRouteName).toBe(app.initialRoute);
    expect(linking.screens['/about']).toEqual({ path: 'about' });
    expect(linking.screens[galleries(app)[0]!.route]).toEqual({
      path: 'photogallery_1609938147_ff53c9ad04',
    });
    // A set drops repeats, so equal sizes mean that no two screens, the viewer included, share a
    // path.
    const paths = Object.values(linking.screens).map((s) => s.path);
    expect(new Set(paths).size).toBe(paths.length);
    // A link to a screen (a dashboard tile's) is the address the navigator reads as its route.
    for (const { route } of routeTable(app)) {
      expect(addressOfRoute(route)).toBe(`/${linking.screens[route]!.path}`);
    }
  });

  it('writes the viewer parameters as a shareable query and reads them back', () => {
    const viewer = linkingConfig(app).screens.viewer!;
    expect(viewer.path).toBe('viewer');
    const route = galleries(app)[2]!.route;
    const text = viewer.stringify!.gallery!(route);
    expect(text).toBe(pathOfRoute(route));
    expect(viewer.parse!.gallery!(text)).toBe(route);
    expect(viewer.parse!.index!(viewer.stringify!.index!(2))).toBe(2);
  });

  // The NaN rows work because `toBe` compares with Object.is, for which NaN equals itself.
  it.each([
    ['3', 3],
    ['0', 0],
    ['-1', NaN],
    ['1.5', NaN],
    ['abc', NaN],
    ['', NaN],
  ])('reads the index "%s" as %s', (text, index) => {
    expect(linkingConfig(app).screens.viewer!.parse!.index!(text)).toBe(index);
  });
});
