/*
 * Checks the app's real table of screen kinds against a test configuration: which chunk holds each
 * screen's code, which screens hand pictures to the viewer, and which pictures a gallery's page
 * fetches first. The expected picture files come from the asset registry, while the sizes texts
 * are written out here, so a change to the cell width or the grid's gaps has to be made in these
 * patterns too.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { PictureItem } from '../../../core/config/records';
import { chunkOf, screenKindOf, type PagePicture } from '../../../core/screens/screenKinds';
import { sizedAssets } from '../../../made/assetRegistry';
import { screenKinds } from '../screenKinds';
import {
  aboutOf,
  dashboardOf,
  galleries,
  testAppConfig,
  withFields,
} from '../../../../test/support/appConfig';

const app = testAppConfig();
const [gallery] = galleries(app);

describe('screen kinds', () => {
  it('draw the dashboard from the first bundle and the others from chunks of their own', () => {
    expect(chunkOf(screenKindOf(screenKinds, dashboardOf(app)))).toBe('index');
    expect(chunkOf(screenKindOf(screenKinds, aboutOf(app)))).toBe('AboutScreen');
    expect(chunkOf(screenKindOf(screenKinds, gallery!))).toBe('GalleryScreen');
  });

  // A chunk's name is plain text in the screen kind, so renaming the module would not break the
  // build by itself; this looks for the file from the project's root, four folders up.
  it.each([
    ['AboutScreen', 'src/screens/about'],
    ['GalleryScreen', 'src/gallery'],
  ])('name the chunk %s after the module the view loads', (chunk, folder) => {
    expect(existsSync(join(__dirname, '../../../..', folder, `${chunk}.tsx`))).toBe(true);
  });

  // The optional call gives undefined for a kind without viewerPictures, which is what the other
  // screens are expected to yield.
  it('open the viewer on a gallery, over its pictures, and on no other screen', () => {
    for (const { config } of app.screens) {
      const pictures = screenKindOf(screenKinds, config).viewerPictures?.(config, app);
      if (config.kind === 'GalleryScreenConfig')
        expect(pictures).toEqual({ pictures: config.content });
      else expect(pictures).toBeUndefined();
    }
  });
});

describe("a gallery's page", () => {
  const pictures = (config = gallery!): readonly PagePicture[] =>
    screenKindOf(screenKinds, config).pagePictures?.(config) ?? [];

  it('fetches its background in the width it covers the window at, then every picture in the width of a cell', () => {
    const [background, ...cells] = pictures();
    // 1080 / 2340 is 0.4615, hence 46.15vh: in a window narrower than that ratio the height
    // decides the covering width. A window 800 high needs a picture about 369 wide, even if the
    // window itself is only 360.
    expect(background).toEqual({
      variants: sizedAssets[gallery!.backgroundImage!],
      sizes: '(max-aspect-ratio: 1080/2340) 46.15vh, 100vw',
    });
    expect(cells).toHaveLength(gallery!.content.length);
    cells.forEach((cell, i) => {
      expect(cell.variants).toEqual(sizedAssets[gallery!.content[i]!.image]);
      // Two columns on a phone held upright, three from 645 wide, and so on.
      expect(cell.sizes).toMatch(
        /\(min-width: 968\.01px\) calc\(\(100vw - 12px\) \/ 4\), \(min-width: 644\.01px\) calc\(\(100vw - 8px\) \/ 3\), calc\(\(100vw - 4px\) \/ 2\)$/,
      );
    });
  });

  it('leaves out what the app does not carry, and counts a third column in the cell width', () => {
    // With no background and a first picture the registry lacks, the list should start at the
    // gallery's own first picture. Three configured columns are the least the grid shows, so the
    // step at 644.01 disappears.
    const changed = withFields(gallery!, {
      backgroundImage: undefined,
      columns: 3,
      content: [
        new PictureItem('assets/nowhere.jpg', 'image (0)', '', 'image (0).jpg'),
        ...gallery!.content,
      ],
    });
    const [first] = pictures(changed);
    expect(first!.variants).toEqual(sizedAssets[gallery!.content[0]!.image]);
    expect(first!.sizes).toMatch(
      /\(min-width: 968\.01px\) calc\(\(100vw - 12px\) \/ 4\), calc\(\(100vw - 8px\) \/ 3\)$/,
    );
    expect(pictures(changed)).toHaveLength(gallery!.content.length);
  });

  it('is the only page with pictures', () => {
    for (const config of [dashboardOf(app), aboutOf(app)]) {
      expect(screenKindOf(screenKinds, config).pagePictures).toBeUndefined();
    }
  });
});
