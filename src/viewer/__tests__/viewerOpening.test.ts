/*
 * Checks how the viewer's parameters (a gallery, with a picture id or an index) lead to an
 * opening: which pictures it holds, which one it starts on, or that nothing opens. The parameters
 * go through viewerOpening with the configuration and the screen kinds, which can supply the
 * pictures of a screen that is not a gallery. Answers expected at once pass through
 * viewerOpeningNow; pictures still being read are awaited directly. The configuration and its
 * galleries are built once and shared, so a case that needs a different gallery or different kinds
 * makes its own.
 */
import { galleries, testAppConfig, withFields, withScreens } from '../../../test/support/appConfig';
import { type AppConfig, ScreenEntry } from '../../core/config/records';
import type { ScreenKinds } from '../../core/screens/screenKinds';
import { screenKinds } from '../../shell/navigation/screenKinds';
import { viewerOpening, type ViewerOpening } from '../viewerOpening';
import { pictureParamText } from '../viewerRoute';

const app = testAppConfig();
const [g1, , g3] = galleries(app);
/**
 * Routes start with a slash and the gallery parameter here has none, so the first character is
 * dropped.
 */
const g3Text = g3!.route.slice(1);

/** The opening of a screen whose pictures are known at once, as a gallery's are. */
function viewerOpeningNow(
  config: AppConfig,
  kinds: ScreenKinds,
  params: Record<string, unknown> | undefined,
): ViewerOpening | undefined {
  const opening = viewerOpening(config, kinds, params);
  // Throwing instead of awaiting makes a test fail if an opening that should be ready at once
  // turns into a promise.
  if (opening instanceof Promise) throw new Error('the opening was not known at once');
  return opening;
}

describe('opening the viewer from its parameters', () => {
  it('opens the named gallery at the named picture', () => {
    const opening = viewerOpeningNow(app, screenKinds, { gallery: g3Text, index: 2 });
    // toBe compares identity: the opening must hand on the configuration's own gallery and picture
    // list, not equal copies.
    expect(opening?.screenConfig).toBe(g3);
    expect(opening?.pictures).toBe(g3!.content);
    expect(opening?.startIndex).toBe(2);
    expect(opening?.pictures[2]!.title).toBe('image (13)');
  });

  it('takes the gallery route with or without its leading slash', () => {
    expect(viewerOpeningNow(app, screenKinds, { gallery: g1!.route, index: 0 })?.screenConfig).toBe(
      g1,
    );
  });

  // The gallery has fifteen pictures, so 99 is pulled back to 14 and -3 up to 0. A fraction is
  // dropped, not rounded: 2.7 gives 2, not 3. NaN, like a missing index, starts at the first
  // picture.
  it.each([
    ['no index', undefined, 0],
    ['an unreadable index', Number.NaN, 0],
    ['a text index', '4', 4],
    ['a negative index', -3, 0],
    ['an index past the end', 99, 14],
    ['a fractional index', 2.7, 2],
  ])('opens with %s at a picture that exists', (_, index, start) => {
    expect(viewerOpeningNow(app, screenKinds, { gallery: g3Text, index })?.startIndex).toBe(start);
  });

  // The initial route does name a screen of the configuration, so that row shows that finding a
  // screen is not enough: it must also have pictures to give.
  it.each([
    ['no parameters', undefined],
    ['no gallery', { index: 2 }],
    ['an unknown gallery', { gallery: 'photogallery_0_none', index: 2 }],
    ['a screen that is not a gallery', { gallery: app.initialRoute.slice(1), index: 0 }],
    ['a gallery that is not text', { gallery: 7, index: 0 }],
  ])('opens nothing for %s', (_, params) => {
    expect(
      viewerOpeningNow(app, screenKinds, params as Record<string, unknown> | undefined),
    ).toBeUndefined();
  });

  it('opens nothing for a gallery without pictures', () => {
    // The gallery keeps its route and loses only its content, so g3Text still names it and the
    // empty list alone decides. With no picture there is no index that could be clamped into
    // range.
    const empty = withFields(g3!, { content: [] });
    const config = withScreens(app, [new ScreenEntry('gallery', empty, new Map())]);
    expect(viewerOpeningNow(config, screenKinds, { gallery: g3Text, index: 0 })).toBeUndefined();
  });
});

describe('opening the viewer on a picture id', () => {
  const pictures = g3!.content;
  const idOf = (index: number) => pictureParamText(pictures[index]!);
  const startOf = (params: Record<string, unknown>) =>
    viewerOpeningNow(app, screenKinds, params)?.startIndex;

  it("names a picture by its file's name", () => {
    expect(idOf(2)).toBe(pictures[2]!.image.split('/').pop()!.replace('.jpg', ''));
    // A set as large as the list means that no two pictures of this gallery share an id; with a
    // duplicate, an id could open the wrong picture.
    expect(new Set(pictures.map((p) => pictureParamText(p))).size).toBe(pictures.length);
  });

  // The first, an inner and the last picture of the gallery.
  it.each([0, 2, 14])('opens picture %i from its id', (index) => {
    expect(startOf({ gallery: g3Text, picture: idOf(index) })).toBe(index);
  });

  it.each<[string, Record<string, unknown>, number]>([
    ['an index', { gallery: g3Text, index: 2 }, 2],
    ['an index as text', { gallery: g3Text, index: '2' }, 2],
    ['the route with its slash', { gallery: g3!.route, index: 5 }, 5],
    ['no index', { gallery: g3Text }, 0],
    ['an index past the end', { gallery: g3Text, index: 99 }, 14],
    ['a negative index', { gallery: g3Text, index: -3 }, 0],
  ])('opens an older address with %s on the picture it opened before', (_, params, index) => {
    // The start index is turned into a picture id and opened again, which must end on the same
    // picture. For index 99 that is 14, then the id of picture 14, then 14 again.
    const start = startOf(params);
    expect(start).toBe(index);
    // The address the viewer writes for it names the same picture.
    expect(startOf({ gallery: g3Text, picture: idOf(start!) })).toBe(start);
  });

  // An id counts only when it is text and belongs to the named gallery. Otherwise the index
  // decides, 4 in the first row, and without an index the start is 0.
  it.each<[string, Record<string, unknown>, number]>([
    ['an unknown id beside an index', { gallery: g3Text, picture: 'x', index: 4 }, 4],
    ['an id the gallery does not have', { gallery: g3Text, picture: 'file_0' }, 0],
    [
      "another gallery's picture",
      { gallery: g3Text, picture: pictureParamText(g1!.content[0]!) },
      0,
    ],
    ['an id that is not text', { gallery: g3Text, picture: 3 }, 0],
  ])('falls back to the index for %s', (_, params, index) => {
    expect(startOf(params)).toBe(index);
  });
});

describe('opening the viewer on a screen that gathers pictures from several galleries', () => {
  // The kept pictures: the third gallery's fifth, then the first gallery's first.
  const gathered = {
    pictures: [g3!.content[4]!, g1!.content[0]!],
    galleryRoutes: [g3!.route, g1!.route],
  };
  // Only the About page's source of pictures is replaced; the other kinds stay as they are. The
  // answer is typed unknown and cast so that one helper can supply both a plain value and a
  // promise.
  const kinds = (answer: () => unknown): ScreenKinds => ({
    ...screenKinds,
    AboutConfig: { ...screenKinds.AboutConfig, viewerPictures: answer as never },
  });
  // Any route will do: here the About page's, given pictures by the test's kinds.
  const about = { gallery: 'about', picture: pictureParamText(g1!.content[0]!) };

  it('tells, for each picture, the gallery it belongs to', () => {
    const opening = viewerOpeningNow(
      app,
      kinds(() => gathered),
      about,
    );
    expect(opening?.pictures).toEqual(gathered.pictures);
    // The id belongs to the first gallery's first picture, which stands second among the gathered
    // ones, so the start is 1. The index counts within the gathered list, not within the picture's
    // gallery.
    expect(opening?.startIndex).toBe(1);
    // galleryRoutes runs parallel to pictures: entry 0 belongs to picture 0, entry 1 to picture 1.
    expect([0, 1].map((i) => opening?.galleryRouteOf(i))).toEqual([g3!.route, g1!.route]);
  });

  it('waits for pictures still being read, and opens nothing when none is left', async () => {
    // viewerOpening is called directly because viewerOpeningNow would throw on the promise this
    // answer leads to.
    await expect(
      viewerOpening(
        app,
        kinds(() => Promise.resolve(gathered)),
        about,
      ),
    ).resolves.toMatchObject({ startIndex: 1, pictures: gathered.pictures });
    // The parameters still name a picture, but an empty list gives undefined once the promise
    // resolves, just as an empty gallery does at once.
    await expect(
      viewerOpening(
        app,
        kinds(() => Promise.resolve({ pictures: [] })),
        about,
      ),
    ).resolves.toBeUndefined();
  });

  it("gives a gallery's own route for each of its pictures", () => {
    const opening = viewerOpeningNow(app, screenKinds, { gallery: g3Text, index: 0 });
    // The route comes back with its leading slash although the parameter had none, and it is the
    // same for the first and the last picture.
    expect(opening?.galleryRouteOf(0)).toBe(g3!.route);
    expect(opening?.galleryRouteOf(14)).toBe(g3!.route);
  });
});
