/*
 * Checks the browser's wallpaper plug-in, which saves a picture as a download instead of setting
 * it. Files are written through `memoryFiles` and read by the plug-in from the same store, and the
 * save function only records what it was given. Most of the tests turn on when a second call saves
 * again: that depends on the file's revision, not on its bytes or the location code.
 */
import { MemoryFileStore, memoryFiles } from '../../files/memory';
import { downloadWallpaperPlugin } from '../download';

/**
 * Builds a new store and plug-in for each test, because the plug-in remembers the last path and
 * revision it saved.
 */
function setup() {
  const store = new MemoryFileStore();
  const files = memoryFiles(store);
  const saved: Array<{ bytes: number[]; name: string; type: string }> = [];
  const plugin = downloadWallpaperPlugin(store, (bytes, name, type) =>
    saved.push({ bytes: [...bytes], name, type }),
  );
  return { files, plugin, saved };
}

describe('the web wallpaper plug-in', () => {
  it('saves the written picture as a PNG download and says so', async () => {
    const { files, plugin, saved } = setup();
    await files.writeBytes('/cache/cropped_image.jpg', new Uint8Array([0x89, 0x50]));
    await expect(plugin.setFromFile('/cache/cropped_image.jpg', 1)).resolves.toBe(
      'Wallpaper saved as a download',
    );
    expect(saved).toEqual([
      { bytes: [0x89, 0x50], name: 'velvet-panes-wallpaper.png', type: 'image/png' },
    ]);
  });

  it('saves once for "both" (two calls on the same written file)', async () => {
    const { files, plugin, saved } = setup();
    // One write gives one revision, so the second call finds it already saved and only repeats the
    // success text, although the code changes from 1 to 2.
    await files.writeBytes('/cache/cropped_image.jpg', new Uint8Array([1]));
    await plugin.setFromFile('/cache/cropped_image.jpg', 1);
    await expect(plugin.setFromFile('/cache/cropped_image.jpg', 2)).resolves.toBe(
      'Wallpaper saved as a download',
    );
    expect(saved).toHaveLength(1);
  });

  it('saves again after a new crop has rewritten the file, even with equal bytes', async () => {
    const { files, plugin, saved } = setup();
    await files.writeBytes('/cache/cropped_image.jpg', new Uint8Array([1]));
    await plugin.setFromFile('/cache/cropped_image.jpg', 1);
    // The same byte written again still gives a new revision, so the three writes here lead to
    // three saves: [1], [1], [2].
    await files.writeBytes('/cache/cropped_image.jpg', new Uint8Array([1]));
    await plugin.setFromFile('/cache/cropped_image.jpg', 1);
    await files.writeBytes('/cache/cropped_image.jpg', new Uint8Array([2]));
    await plugin.setFromFile('/cache/cropped_image.jpg', 2);
    expect(saved.map((s) => s.bytes)).toEqual([[1], [1], [2]]);
  });

  it('answers the error text for a file that was never written', async () => {
    const { plugin, saved } = setup();
    await expect(plugin.setFromFile('/cache/none.jpg', 1)).resolves.toBe('There was an error.');
    expect(saved).toEqual([]);
  });
});
