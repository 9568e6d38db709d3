/*
 * Checks that the native plug-in passes path, code, answer and rejection through unchanged, and
 * that it answers the error text when no native module is linked. Each test sets `mockLinked`
 * first and then calls `loadPlugin`, which loads the plug-in afresh.
 */
import type { WallpaperPlugin } from '../types';

/** What the module system answers for the app's native module (null: not mockLinked). */
let mockLinked: unknown = null;
jest.mock('expo', () => ({ requireOptionalNativeModule: () => mockLinked }));

/**
 * Loads the plug-in in a module registry of its own, so a module lookup made during loading sees
 * the current `mockLinked` and not one kept from an earlier test. Set `mockLinked` before calling
 * this.
 */
function loadPlugin(): WallpaperPlugin {
  // The `!` is needed because the compiler cannot tell that `isolateModules` runs its callback
  // before it returns.
  let plugin!: WallpaperPlugin;
  jest.isolateModules(() => {
    plugin =
      jest.requireActual<typeof import('../index.native')>('../index.native').wallpaperPlugin;
  });
  return plugin;
}

describe('the native wallpaper plug-in', () => {
  it.each([1, 2] as const)(
    'answers "There was an error." for code %i where the module is not mockLinked (iOS)',
    async (code) => {
      mockLinked = null;
      await expect(loadPlugin().setFromFile('/cache/cropped_image.jpg', code)).resolves.toBe(
        'There was an error.',
      );
    },
  );

  // Both texts resolve: the error text is an ordinary answer, not a rejection.
  it.each(['Wallpaper set', 'There was an error.'])(
    'passes path and code to the mockLinked module and answers its %p',
    async (answer) => {
      const setWallpaperFromFile = jest.fn(async () => answer);
      mockLinked = { setWallpaperFromFile };
      await expect(loadPlugin().setFromFile('/cache/cropped_image.jpg', 2)).resolves.toBe(answer);
      expect(setWallpaperFromFile).toHaveBeenCalledWith('/cache/cropped_image.jpg', 2);
    },
  );

  it('passes on the rejection of a call the module cancelled (the app context went away)', async () => {
    // A rejection, unlike the error text, must reach the caller as it is.
    mockLinked = {
      setWallpaperFromFile: jest.fn(async () => {
        throw new Error('Call to function WallpaperSetter.setWallpaperFromFile has been rejected');
      }),
    };
    await expect(loadPlugin().setFromFile('/cache/cropped_image.jpg', 1)).rejects.toThrow(
      'has been rejected',
    );
  });
});
