/*
 * Checks the favourites logic without drawing any view: ids, the pure list functions, the store's
 * reading and writing, and the viewer's pictures. Store tests run over a fake preferences object
 * whose saved text is set beforehand and whose writes are inspected afterwards. Most act through
 * `toggle`, which does the first read itself, so an explicit `load` appears only where reading is
 * the point. The last group feeds a loaded or unloaded store to `keptViewerPictures`.
 */
import { PictureItem } from '../../core/config/records';
import { readSaved } from '../../core/state/savedValues';
import { FakePreferences } from '../../platform/preferences/fake';
import { galleries, testAppConfig } from '../../../test/support/appConfig';
import {
  favouriteIdOf,
  favouritesOn,
  FavouritesStore,
  keep,
  keepablePictures,
  keptViewerPictures,
  letGo,
  stillKeepable,
} from '../favourites';

/**
 * Stands in for the map of keepable pictures, as the store asks only `has`. Ids beginning with
 * "gone/" are left out on purpose.
 */
const known = new Set(['shore/file_1', 'shore/file_2', 'night/file_7']);

/**
 * Without `saved` the key is absent altogether, as on a first run. Nothing is read until a test
 * calls `load` or `toggle`.
 */
function storeOn(saved?: string) {
  const preferences = new FakePreferences(saved === undefined ? {} : { favourites: saved });
  const reports: string[] = [];
  const store = new FavouritesStore(preferences, known, (line) => reports.push(line));
  return { preferences, reports, store };
}

describe('favourite ids', () => {
  it('name the gallery and the picture file, without the extension', () => {
    const picture = new PictureItem('downloaded_assets/file_1.jpg', 'image (1)', '', 'x.jpg');
    expect(favouriteIdOf('/shore', picture)).toBe('shore/file_1');
  });

  it("cover every picture of the app's galleries", () => {
    const app = testAppConfig();
    const pictures = keepablePictures(app);
    const all = galleries(app).flatMap((g) => g.content);
    // Equal counts also show that no two pictures share an id, since a repeated id would be
    // entered once.
    expect(pictures.size).toBe(all.length);
    const first = galleries(app)[0]!;
    const id = favouriteIdOf(first.route, first.content[0]!);
    expect(pictures.get(id)).toEqual({ id, galleryRoute: first.route, picture: first.content[0] });
    // Velvet Panes keeps none.
    expect(favouritesOn(app)).toBe(false);
  });
});

describe('keeping and letting go', () => {
  it.each([
    ['keeps a new one last', keep(['a', 'b'], 'c'), ['a', 'b', 'c']],
    ['keeps a kept one in its place', keep(['a', 'b'], 'a'), ['a', 'b']],
    ['lets one go', letGo(['a', 'b', 'c'], 'b'), ['a', 'c']],
    ['lets go of one not kept', letGo(['a'], 'z'), ['a']],
    [
      'drops unknown and repeated ids',
      stillKeepable(['night/file_7', 'gone/x', 'night/file_7', 'shore/file_1'], known),
      ['night/file_7', 'shore/file_1'],
    ],
  ])('%s', (_, result, expected) => {
    // Compares contents only: `keep` and `letGo` return the very same array when nothing changes,
    // which this does not check.
    expect(result).toEqual(expected);
  });
});

describe('the favourites store', () => {
  it('saves the kept pictures in the order kept, as a JSON list of ids', async () => {
    const { preferences, store } = storeOn();
    await store.toggle('night/file_7');
    await store.toggle('shore/file_1');
    await store.toggle('shore/file_2');
    // The second toggle of file_1 takes it out of the middle: [7, 1, 2] becomes [7, 2], the others
    // holding their order.
    await store.toggle('shore/file_1');
    expect(store.state).toEqual({ loaded: true, ids: ['night/file_7', 'shore/file_2'] });
    expect(preferences.values.get('favourites')).toBe('["night/file_7","shore/file_2"]');
    expect(await readSaved(preferences, 'favourites')).toEqual(['night/file_7', 'shore/file_2']);
  });

  it('reads them back after a restart', async () => {
    const { store } = storeOn('["shore/file_2","shore/file_1"]');
    await store.load();
    expect(store.state.ids).toEqual(['shore/file_2', 'shore/file_1']);
    expect(store.isKept('shore/file_1')).toBe(true);
  });

  it('drops quietly the pictures this version no longer has, and saves the rest', async () => {
    const { preferences, reports, store } = storeOn('["gone/file_9","shore/file_1"]');
    await store.load();
    await store.toggle('night/file_7');
    expect(store.state.ids).toEqual(['shore/file_1', 'night/file_7']);
    // The first write comes from `load`, which saves the list again because two saved ids shrank
    // to one; the toggle's write is queued behind it.
    expect(preferences.writes[0]).toEqual(['favourites', '["shore/file_1"]']);
    expect(reports).toEqual([]);
  });

  it('keeps nothing that is not a picture of the app', async () => {
    const { preferences, store } = storeOn();
    await store.toggle('gone/file_9');
    expect(store.state).toEqual({ loaded: true, ids: [] });
    // The unknown id is turned away before any change, and reading an absent list drops nothing,
    // so neither step writes.
    expect(preferences.writes).toEqual([]);
  });

  it.each([
    ['not JSON', '["shore/file_1"'],
    ['not a list', '{"shore/file_1":true}'],
  ])('reads a saved text that is %s as none kept', async (_, text) => {
    const { store } = storeOn(text);
    await store.load();
    expect(store.state).toEqual({ loaded: true, ids: [] });
  });

  it('waits for the saved list before a change, so that none is lost', async () => {
    const { preferences, store } = storeOn('["shore/file_1"]');
    // No `load` beforehand: if the toggle worked on the initial empty list, its save would
    // overwrite file_1.
    await store.toggle('shore/file_2');
    expect(preferences.values.get('favourites')).toBe('["shore/file_1","shore/file_2"]');
  });

  it('keeps working in memory when the store fails, and says why', async () => {
    const { preferences, reports, store } = storeOn('["shore/file_1"]');
    // Set before the first toggle, so the one reading fails too and file_1 does not reach memory.
    // An empty result drops no ids and causes no write, hence exactly two reports.
    preferences.failing = true;
    await store.toggle('shore/file_2');
    expect(store.state).toEqual({ loaded: true, ids: ['shore/file_2'] });
    expect(reports).toEqual([
      'Favourites not read: Error: preferences unavailable',
      'Favourites not saved: Error: preferences unavailable',
    ]);
  });
});

describe('the viewer over the kept pictures', () => {
  const app = testAppConfig();
  const [g1, g2] = galleries(app);
  const a = g2!.content[4]!;
  const b = g1!.content[0]!;
  // The second gallery's picture comes first, so the order kept differs from the galleries' order,
  // and the unknown id in the middle must vanish from pictures and routes alike to keep them
  // paired by index.
  const saved = JSON.stringify([
    favouriteIdOf(g2!.route, a),
    'gone/file_9',
    favouriteIdOf(g1!.route, b),
  ]);
  // A new store for each test, because a store reads its list once and stays loaded.
  const storeOf = () =>
    new FavouritesStore(
      new FakePreferences({ favourites: saved }),
      keepablePictures(app),
      () => undefined,
    );
  const expected = { pictures: [a, b], galleryRoutes: [g2!.route, g1!.route] };

  it('swipes through the kept pictures in the order kept, each with its own gallery', async () => {
    const store = storeOf();
    await store.load();
    // Not awaited: a loaded store gives the pictures directly, and a promise would fail this
    // comparison.
    expect(keptViewerPictures(app, store)).toEqual(expected);
  });

  it('waits for the saved list when it has not been read yet (a reload on the viewer)', async () => {
    const store = storeOf();
    const pictures = keptViewerPictures(app, store);
    expect(pictures).toBeInstanceOf(Promise);
    await expect(pictures).resolves.toEqual(expected);
    expect(store.state.loaded).toBe(true);
  });
});
