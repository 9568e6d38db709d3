// Entry of the page the platform e2e specs load: the web ports exactly as the
// app bundles them, reachable from the test through `window`.
import { debugPrint, errorText } from '../../src/core/log';
import { imageCropper } from '../../src/platform/cropper/index.web';
import { files } from '../../src/platform/files/index.web';
import { createShareSheet } from '../../src/platform/share/index.web';
import { wallpaperPlugin } from '../../src/platform/wallpaper/index.web';

(globalThis as unknown as { platformHarness: unknown }).platformHarness = {
  imageCropper,
  files,
  shareSheet: createShareSheet((error) => debugPrint(errorText(error))),
  wallpaperPlugin,
};
