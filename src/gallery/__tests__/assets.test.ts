/*
 * Checks the packaged gallery pictures against the config that names them and the registry that
 * bundles them. The config built from empty deployment settings supplies the galleries, and their
 * folder listings must equal the paths the config uses, with nothing missing or left over. One
 * sampled picture has its variants opened with sharp, so the registry's sizes are compared with
 * real files. The Node asset reader is then tried on a good path and on two paths it must refuse.
 */
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

import sharp from 'sharp';

import { buildAppConfig } from '../../shell/config/appConfig';
import { readDeploymentSettings } from '../../core/config/deploymentSettings';
import { GalleryScreenConfig } from '../../core/config/records';
import { nodeAssetReader } from '../../platform/assets/node';
import { AssetNotFoundError } from '../../platform/assets/types';
import { pictureAssets, sizedAssets } from '../../made/assetRegistry';
import { galleryFolder } from '../definitions';

const config = buildAppConfig(readDeploymentSettings({}));
const galleries = config.screens
  .map((e) => e.config)
  .filter((c): c is GalleryScreenConfig => c instanceof GalleryScreenConfig);
const root = join(__dirname, '..', '..', '..', 'assets');

describe('packaged pictures', () => {
  it.each(galleries.map((g) => [g.route, g] as const))(
    '%s: its folder holds exactly its 17 files, each bundled with a grid variant',
    (route, gallery) => {
      // The tile on the initial route has its own image in the gallery's folder: 15 content
      // pictures, the background and this image make 17.
      const tile = config.entryFor(route)!.tileFor(config.initialRoute)!;
      const expected = [
        ...gallery.content.map((p) => p.image),
        gallery.backgroundImage!,
        tile.image,
      ].sort();
      // Both lists are sorted because a directory listing has no promised order; a stray file
      // fails the comparison just as a missing one does.
      const onDisk = readdirSync(join(root, galleryFolder(route)))
        .map((name) => `${galleryFolder(route)}/${name}`)
        .sort();
      expect(onDisk).toEqual(expected);
      for (const path of expected) {
        expect(pictureAssets[path]).toBeDefined();
        const sizes = sizedAssets[path]!;
        // Downsized variants, smallest first, then the picture itself.
        expect(sizes.length).toBeGreaterThan(1);
        expect(sizes.at(-1)!.module).toBe(pictureAssets[path]);
        for (let i = 1; i < sizes.length; i++) {
          expect(sizes[i]!.width).toBeGreaterThan(sizes[i - 1]!.width);
          // Every size keeps the picture's shape, to the pixel.
          const full = sizes.at(-1)!;
          // Half a pixel allows for rounding: a 1080 × 2341 picture at width 540 works out at
          // 1170.5, so 1170 and 1171 both pass.
          expect(
            Math.abs(sizes[i - 1]!.height - (full.height * sizes[i - 1]!.width) / full.width),
          ).toBeLessThanOrEqual(0.5);
        }
      }
    },
  );

  it('has every variant on disk at the size the registry gives it', async () => {
    const path = galleries[0]!.content[0]!.image;
    // The last size is the picture itself, which has no file under `grid`.
    const variants = sizedAssets[path]!.slice(0, -1);
    for (const { width, height } of variants) {
      const file = join(root, 'grid', String(width), path.replace(/\.jpg$/, '.webp'));
      const meta = await sharp(file).metadata();
      expect([meta.format, meta.width, meta.height]).toEqual(['webp', width, height]);
    }
  });

  it('bundles the drawer header', () => {
    expect(pictureAssets[config.drawer.headerImage]).toBeDefined();
  });

  it('reads an asset by its path, and refuses paths outside the assets', async () => {
    const reader = nodeAssetReader();
    const bytes = await reader.readBytes(galleries[0]!.content[0]!.image);
    expect([...bytes.slice(0, 3)]).toEqual([0xff, 0xd8, 0xff]); // a JPEG
    await expect(reader.readBytes('downloaded_assets/none.jpg')).rejects.toBeInstanceOf(
      AssetNotFoundError,
    );
    // Climbing out with `..` must give the same error as a file that does not exist.
    await expect(reader.readBytes('../package.json')).rejects.toBeInstanceOf(AssetNotFoundError);
  });
});
