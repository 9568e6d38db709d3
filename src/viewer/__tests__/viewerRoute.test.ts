/*
 * Resolves viewer parameters to one exact picture, or to undefined. Unlike the opening of the
 * viewer, an index out of range is rejected here and not moved to the nearest picture.
 */
import { resolveViewerTarget } from '../viewerRoute';
import { galleries, testAppConfig } from '../../../test/support/appConfig';

const app = testAppConfig();
const g3 = galleries(app)[2]!;

describe('viewer parameters', () => {
  // With 15 pictures the titles count down: index 0 is image (15), 2 is image (13) and 14 is image
  // (1), so 15 is the first index past the end.
  it.each([
    ['a route with its slash', { gallery: g3.route, index: 2 }, 'image (13)'],
    ['a route as written in the address', { gallery: g3.route.slice(1), index: 0 }, 'image (15)'],
    ['the last picture', { gallery: g3.route, index: 14 }, 'image (1)'],
  ])('name a picture by %s', (_, params, title) => {
    expect(resolveViewerTarget(app, params)?.picture.title).toBe(title);
  });

  it.each([
    ['no parameters', undefined],
    ['no index', { gallery: g3.route }],
    ['an index past the end', { gallery: g3.route, index: 15 }],
    ['a negative index', { gallery: g3.route, index: -1 }],
    ['an unreadable index', { gallery: g3.route, index: NaN }],
    ['a route that is not a gallery', { gallery: '/about', index: 0 }],
    ['an unknown route', { gallery: '/nowhere', index: 0 }],
  ])('name nothing with %s', (_, params) => {
    expect(resolveViewerTarget(app, params)).toBeUndefined();
  });
});
