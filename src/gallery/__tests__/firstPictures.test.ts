import { buildAppConfig } from '../../shell/config/appConfig';
import { readDeploymentSettings } from '../../core/config/deploymentSettings';
import { GalleryScreenConfig, PictureItem } from '../../core/config/records';
import { sizedAssets } from '../../made/assetRegistry';
import { firstPictureModules } from '../firstPictures';
import { screenKindOf } from '../../core/screens/screenKinds';
import { screenKinds } from '../../shell/navigation/screenKinds';

const config = buildAppConfig(readDeploymentSettings({}));
const gallery = config.screens
  .map((e) => e.config)
  .find((c): c is GalleryScreenConfig => c instanceof GalleryScreenConfig)!;

/** "path@width" of a module, from the registry of variants. */
function named(module: number): string {
  // Searches the variants of each picture in turn; a module found nowhere gets a label that
  // matches no expected one.
  for (const [path, sizes] of Object.entries(sizedAssets)) {
    const size = sizes.find((s) => s.module === module);
    if (size) return `${path}@${size.width}`;
  }
  return `unknown ${module}`;
}

const cells = (count: number, width: number) =>
  gallery.content.slice(0, count).map((p) => `${p.image}@${width}`);
const background = (width: number) => `${gallery.backgroundImage!}@${width}`;

describe('the pictures a gallery draws first', () => {
  it.each([
    // 204-wide cells, 5 rows fill 892 and one more: 12 cells at the variant that covers 536 pixels.
    [
      'a phone held upright at 2.625',
      { width: 412, height: 892, pixelRatio: 2.625 },
      cells(12, 540),
      // The background covers 1082 × 2342 pixels: only the picture itself does.
      background(1080),
    ],
    // The same cells at pixel ratio 1 take the smallest variant; the background
    // (412 × 892 pixels) the variant that covers the window.
    [
      'the same phone at 1',
      { width: 412, height: 892, pixelRatio: 1 },
      cells(12, 360),
      background(540),
    ],
    // Turned: 3 columns of 302 (793 pixels: only the picture itself covers them), 2 rows and one more.
    [
      'the phone turned',
      { width: 915, height: 412, pixelRatio: 2.625 },
      cells(9, 1080),
      background(1080),
    ],
  ])(
    '%s: its first rows, in grid order, then the background as sharp as the screen',
    (_, display, expected, backdrop) => {
      expect(firstPictureModules(gallery, display).map(named)).toEqual([...expected, backdrop]);
    },
  );

  it('asks for nothing before a screen has a size, and for no screen but a gallery', () => {
    expect(firstPictureModules(gallery, { width: 0, height: 800, pixelRatio: 2 })).toEqual([]);
    for (const { config: screen } of config.screens) {
      const first = screenKindOf(screenKinds, screen).firstPictures;
      const modules = first?.(screen, { width: 412, height: 892, pixelRatio: 2 }) ?? [];
      expect(modules.length > 0).toBe(screen.kind === 'GalleryScreenConfig');
    }
  });

  it('leaves out pictures the app does not carry', () => {
    // Copies the real gallery but swaps its first picture for an unregistered path and drops the
    // background.
    const unknown = new GalleryScreenConfig({
      ...gallery,
      content: [
        new PictureItem('assets/nowhere.jpg', 'image (0)', '', 'image (0).jpg'),
        ...gallery.content.slice(1),
      ],
      backgroundImage: undefined,
    });
    const modules = firstPictureModules(unknown, { width: 412, height: 892, pixelRatio: 1 });
    // Twelve cells less the unknown first one leave eleven; no thirteenth picture moves up to fill
    // the gap.
    expect(modules.map(named)).toEqual(cells(12, 360).slice(1));
  });
});
