/*
 * Checks which screen code loadPageScreen fetches for a page's address, and that a failed fetch
 * does not reject. The routes come from a test configuration, while the screen kinds are fakes
 * that log each preload, so the log is the whole evidence and no real screen is loaded.
 */
import type { AnyScreenConfig } from '../../../core/config/records';
import { addressOfRoute } from '../../../core/navigation/addresses';
import type { ScreenKind, ScreenKinds } from '../../../core/screens/screenKinds';
import { loadPageScreen } from '../pageScreen';
import { aboutOf, dashboardOf, galleries, testAppConfig } from '../../../../test/support/appConfig';

const app = testAppConfig();
const [gallery] = galleries(app);

/** Screen kinds whose lazy views log their loads (one of them failing when told). */
function kinds(failing?: AnyScreenConfig['kind']) {
  const loads: string[] = [];
  const lazy = (kind: AnyScreenConfig['kind']): ScreenKind<AnyScreenConfig> => ({
    view: {
      chunk: kind,
      lazy: {
        View: () => null,
        loaded: false,
        preload: () => {
          // Logged before the outcome is decided, so a rejected load still counts as an attempt,
          // which the failure test relies on.
          loads.push(kind);
          return kind === failing ? Promise.reject(new Error('offline')) : Promise.resolve();
        },
      },
    },
  });
  const table = {
    DashboardConfig: { view: { eager: () => null } },
    GalleryScreenConfig: lazy('GalleryScreenConfig'),
    AboutConfig: lazy('AboutConfig'),
    FavouritesConfig: lazy('FavouritesConfig'),
  } as unknown as ScreenKinds;
  return { table, loads };
}

describe('the code of the screen a page shows', () => {
  // The empty lists come from different exits: the dashboard's view is eager, '/nowhere' matches
  // no route, and an undefined path returns before the route table is built.
  it.each([
    ['a gallery', addressOfRoute(gallery!.route), ['GalleryScreenConfig']],
    ['the About page', addressOfRoute(aboutOf(app).route), ['AboutConfig']],
    ['the dashboard (first bundle)', addressOfRoute(dashboardOf(app).route), []],
    ['an unknown address', '/nowhere', []],
    ['a page without markup', undefined, []],
  ])('for %s is loaded before the app draws', async (_, path, loaded) => {
    const { table, loads } = kinds();
    await loadPageScreen(app, table, path);
    expect(loads).toEqual(loaded);
  });

  it('a failed load is no failure: the screen loads again when drawn', async () => {
    const { table, loads } = kinds('GalleryScreenConfig');
    await expect(
      loadPageScreen(app, table, addressOfRoute(gallery!.route)),
    ).resolves.toBeUndefined();
    expect(loads).toEqual(['GalleryScreenConfig']);
  });
});
