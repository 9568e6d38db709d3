/*
 * Builds the set of ports the picture viewer works on, with a new fake for each on every call, so
 * tests share no state through them. The narrowed interface lets a test reach what the fakes add
 * to the plain ports.
 */
import type { ViewerPorts } from '../../src/core/services/services';
import { FakeImageCropper } from '../../src/platform/cropper/fake';
import type { DevicePlatform } from '../../src/platform/device/types';
import { FakeFiles } from '../../src/platform/files/fake';
import { FakeShareSheet } from '../../src/platform/share/fake';
import { FakeWallpaperPlugin } from '../../src/platform/wallpaper/fake';

/** The viewer's ports on fakes, each reachable for inspection. */
export interface FakeViewerPorts extends ViewerPorts {
  readonly files: FakeFiles;
  readonly wallpaper: FakeWallpaperPlugin;
  readonly shareSheet: FakeShareSheet;
  readonly cropper: FakeImageCropper;
}

export function fakeViewerPorts(
  overrides: Partial<FakeViewerPorts> & { platform?: DevicePlatform } = {},
): FakeViewerPorts {
  // The overrides are spread last, so they win over these defaults.
  return {
    files: new FakeFiles(),
    wallpaper: new FakeWallpaperPlugin(),
    shareSheet: new FakeShareSheet(),
    cropper: new FakeImageCropper(),
    platform: 'android',
    ...overrides,
  };
}
