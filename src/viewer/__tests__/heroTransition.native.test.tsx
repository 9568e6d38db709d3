import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { renderGalleryApp, settle } from '../../../test/support/renderGallery';
import { pictureFlightTag } from '../viewerLayout';

/** The views the transition library knows by tag: tag → testID of the view under it. */
function taggedViews(root: ReturnType<typeof within> | typeof screen = screen) {
  const tagged = root
    .UNSAFE_queryAllByProps({})
    .filter((node) => typeof node.props.sharedTransitionTag === 'string');
  return new Map(tagged.map((node) => [node.props.sharedTransitionTag as string, node]));
}

/**
 * Waits for the grid's pictures: on a busy machine the screen can be there a
 * while before its cells are.
 */
async function gridDrawn(frame: ReturnType<typeof within>) {
  await settle();
  await waitFor(() => expect(frame.getByTestId('picture-image-2')).toBeTruthy(), {
    timeout: 10_000,
  });
}

describe('the picture moving between its grid cell and the viewer (Android and iOS)', () => {
  it('is switched on in the native builds: Reanimated reads the flag from package.json', () => {
    const app = JSON.parse(readFileSync(join(__dirname, '..', '..', '..', 'package.json'), 'utf8'));
    expect(app.reanimated.staticFeatureFlags.ENABLE_SHARED_ELEMENT_TRANSITIONS).toBe(true);
  });

  it("tags every cell's picture in the scope of its gallery", async () => {
    const { openGallery } = await renderGalleryApp();
    const { gallery, frame } = await openGallery(2);
    await gridDrawn(frame);
    const tags = taggedViews(frame);
    const cells = gallery.content.map((_, i) => pictureFlightTag(gallery.route, i));
    expect(cells.filter((tag) => tags.has(tag)).length).toBeGreaterThan(0);
    for (const [tag, node] of tags) {
      const index = cells.indexOf(tag);
      expect(index).toBeGreaterThanOrEqual(0);
      // The tag sits on the picture itself, so that the picture is what moves.
      expect(node.props.testID).toBe(`picture-image-${index}`);
    }
  });

  it('gives the tag to the opened picture in the viewer’s first frame, and to no other page', async () => {
    const { openGallery } = await renderGalleryApp();
    const { gallery, frame } = await openGallery(2);
    await gridDrawn(frame);
    fireEvent.press(frame.getByTestId('gallery-picture-2'));
    await settle();
    // No layout event has reached the viewer: its pictures are drawn all the same.
    const viewer = within(screen.getByTestId('viewer'));
    const tags = taggedViews(viewer);
    const opened = tags.get(pictureFlightTag(gallery.route, 2));
    expect(opened?.props.testID).toBe('viewer-picture-2');
    for (const neighbour of [1, 3]) {
      expect(
        viewer.getByTestId(`viewer-page-${neighbour}`, { includeHiddenElements: true }),
      ).toBeTruthy();
      expect(tags.has(pictureFlightTag(gallery.route, neighbour))).toBe(false);
    }
    // Only the button tags besides: they match nothing on the gallery's screen.
    expect([...tags.keys()].sort()).toEqual(
      [pictureFlightTag(gallery.route, 2), 'share', 'wallpaper', 'zoom'].sort(),
    );
  });

  it('opens without the zoom-in that the browser shows', async () => {
    const { openGallery } = await renderGalleryApp();
    const { frame } = await openGallery(2);
    await gridDrawn(frame);
    fireEvent.press(frame.getByTestId('gallery-picture-2'));
    await settle();
    const page = within(screen.getByTestId('viewer-page-2'));
    const entering = page.UNSAFE_queryAllByProps({}).filter((node) => node.props.entering);
    expect(entering).toEqual([]);
  });
});
