import { readdirSync } from 'node:fs';
import { join } from 'node:path';

import { buildAppConfig } from '../../app/config/appConfig';
import { readDeploymentSettings } from '../../app/config/deploymentSettings';
import { GalleryScreenConfig } from '../../app/config/records';
import { nodeAssetReader } from '../../platform/assets/node';
import { AssetNotFoundError } from '../../platform/assets/types';
import { gridAssets, pictureAssets } from '../assetRegistry';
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
      const tile = config.entryFor(route)!.tileFor(config.initialRoute)!;
      const expected = [
        ...gallery.content.map((p) => p.image),
        gallery.backgroundImage!,
        tile.image,
      ].sort();
      const onDisk = readdirSync(join(root, galleryFolder(route)))
        .map((name) => `${galleryFolder(route)}/${name}`)
        .sort();
      expect(onDisk).toEqual(expected);
      for (const path of expected) {
        expect(pictureAssets[path]).toBeDefined();
        expect(gridAssets[path]).toBeDefined();
      }
    },
  );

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
    await expect(reader.readBytes('../package.json')).rejects.toBeInstanceOf(AssetNotFoundError);
  });
});
