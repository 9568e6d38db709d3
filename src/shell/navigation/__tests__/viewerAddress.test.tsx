// The address bar's side of the viewer's parameters, through React Navigation's own linking.
import { getPathFromState, getStateFromPath } from '@react-navigation/native';

import { pathOfRoute } from '../../../core/navigation/addresses';
import { linkingConfig } from '../routeTable';
import { galleries, testAppConfig } from '../../../../test/support/appConfig';

const app = testAppConfig();

describe('viewer addresses', () => {
  it.each([
    ['by picture id', 'picture=file_1626438588562', { picture: 'file_1626438588562' }],
    ['by place, as older addresses did', 'index=2', { index: 2 }],
  ])('reads a viewer address %s and writes it back', (_, query, params) => {
    // The address carries the gallery as a path, and the linking's parser turns it back into the
    // route that the screen receives.
    const route = galleries(app)[2]!.route;
    const path = `/viewer?gallery=${pathOfRoute(route)}&${query}`;
    const options = { screens: linkingConfig(app).screens } as never;
    const state = getStateFromPath(path, options);
    const viewer = state!.routes[state!.routes.length - 1]!;
    // The index arrives as the number 2 because the linking parses it; the picture has no parser
    // and stays text.
    expect(viewer).toMatchObject({ name: 'viewer', params: { gallery: route, ...params } });
    // An exact match, so the order of the parameters has to survive the round trip as well.
    expect(getPathFromState(state!, options)).toBe(path);
  });
});
