/**
 * @jest-environment node
 */
/**
 * The share, wallpaper, file and crop ports failing in every way they can,
 * under the viewer page's real flow logic. Setting a wallpaper ends with
 * "There was an error." and no spinner; sharing hides its progress dialog and
 * shows nothing; the failure is logged once; and the next attempt works.
 */
import { nodeAssetReader } from '../../src/platform/assets/node';
import { FakeImageCropper } from '../../src/platform/cropper/fake';
import type { ImageCropper } from '../../src/platform/cropper/types';
import { FakeFiles } from '../../src/platform/files/fake';
import type { Files } from '../../src/platform/files/types';
import { FakeShareSheet } from '../../src/platform/share/fake';
import type { ShareSheet } from '../../src/platform/share/types';
import { webShareSheet, type WebShareNavigator } from '../../src/platform/share/web';
import { FakeWallpaperPlugin } from '../../src/platform/wallpaper/fake';
import type { WallpaperPlugin } from '../../src/platform/wallpaper/types';
import type { WallpaperLocation } from '../../src/viewer/wallpaperFlow';
import { flushPromises } from '../support/async';
import { viewerPage } from './support/viewerPage';

const assets = nodeAssetReader();
/**
 * Entries of page.messages have the kind of message, a colon and then the text.
 */
const ERROR = 'error:There was an error.';
const SET = 'success:Wallpaper set';

/** A port whose every call does what `fail` says, until `heal` is called. */
function healable<T extends object>(broken: T, working: T): { port: T; heal: () => void } {
  let current = broken;
  // Members are looked up in `current` at each access, so a page that was given the port at the
  // start follows the switch without being rebuilt. `working` is the proxy's target, but reads do
  // not go to it until heal() is called.
  const port = new Proxy(working, {
    get: (_, name) => {
      const value = (current as Record<string | symbol, unknown>)[name];
      // Bound to the object behind the port, so that `this` inside a method is that object and not
      // the proxy.
      return typeof value === 'function' ? value.bind(current) : value;
    },
  });
  return { port, heal: () => (current = working) };
}

/**
 * The ports are given as factories, so each case builds its own. One that is left out becomes a
 * working fake, which leaves a single cause for the failure.
 */
interface WallpaperFault {
  readonly name: string;
  readonly location?: WallpaperLocation;
  readonly plugin?: () => WallpaperPlugin;
  readonly files?: () => Files;
  readonly cropper?: () => ImageCropper;
  readonly logged: RegExp;
  /** Plug-in calls made before the failure stopped the flow. */
  readonly calls?: number;
}

/**
 * Takes unknown, because a promise may be rejected with something that is not an Error, such as a
 * bare text.
 */
const rejectingPlugin = (error: unknown): WallpaperPlugin => ({
  setFromFile: () => Promise.reject(error),
});

const wallpaperFaults: WallpaperFault[] = [
  {
    name: 'a plug-in that fails',
    plugin: () => rejectingPlugin(new Error('SecurityException: SET_WALLPAPER denied')),
    logged: /^Error: SecurityException: SET_WALLPAPER denied$/,
  },
  {
    name: 'a plug-in that throws at once',
    // It throws before there is a promise, so a catch attached to the returned promise would miss
    // it; the call itself has to be guarded.
    plugin: () => ({
      setFromFile: () => {
        throw new TypeError("Cannot read properties of null (reading 'setWallpaper')");
      },
    }),
    logged: /^TypeError: Cannot read properties of null/,
  },
  {
    name: 'a plug-in that fails with a bare text',
    // A bare text has no error name, so it is expected in the log exactly as it is.
    plugin: () => rejectingPlugin('E_WALLPAPER'),
    logged: /^E_WALLPAPER$/,
  },
  {
    name: '"Both" when the home screen fails',
    location: 'both',
    // The list holds one outcome per call. The first call rejects, so the 'Wallpaper set' meant
    // for the second must go unused: calls is 1.
    plugin: () => new FakeWallpaperPlugin([new Error('IOException'), 'Wallpaper set']),
    logged: /^Error: IOException$/,
    calls: 1,
  },
  {
    name: '"Both" when the lock screen fails after an error answer',
    location: 'both',
    // The first call resolves with an error text, which is an answer and not a failure, so the
    // flow goes on to the lock screen. The second call rejects, giving 2 calls but still one
    // message and one log line.
    plugin: () => new FakeWallpaperPlugin(['There was an error.', new Error('IOException')]),
    logged: /^Error: IOException$/,
    calls: 2,
  },
  {
    name: 'no temporary directory',
    // Both methods reject, with different texts. The log must show the first, which proves that no
    // write was tried without a directory.
    files: () => ({
      temporaryDirectory: () => Promise.reject(new Error('Paths.cache is unavailable')),
      writeBytes: () => Promise.reject(new Error('unreachable')),
    }),
    logged: /^Error: Paths.cache is unavailable$/,
    calls: 0,
  },
  {
    name: 'a file that cannot be written',
    // Here the directory is found and only the write fails, so the flow gets one step further than
    // in the case above.
    files: () => {
      const files = new FakeFiles();
      files.failWrites = new Error('ENOSPC: no space left on device');
      return files;
    },
    logged: /^Error: ENOSPC: no space left on device$/,
    calls: 0,
  },
  {
    name: 'a file write that throws at once',
    files: () => ({
      temporaryDirectory: async () => '/cache',
      writeBytes: () => {
        throw new RangeError('Invalid typed array length');
      },
    }),
    logged: /^RangeError: Invalid typed array length$/,
    calls: 0,
  },
  {
    name: 'a crop that fails',
    cropper: () => new FakeImageCropper(new Error('The crop worker stopped: out of memory')),
    logged: /^Error: The crop worker stopped: out of memory$/,
    calls: 0,
  },
  {
    name: 'a crop that throws at once',
    cropper: () => ({
      cropToPng: () => {
        throw new Error('OffscreenCanvas is not defined');
      },
      // Still works, so the failure can come only from cropToPng.
      uprightSize: async () => ({ width: 1, height: 1 }),
    }),
    logged: /^Error: OffscreenCanvas is not defined$/,
    calls: 0,
  },
];

describe('setting a wallpaper when a port fails', () => {
  it.each(wallpaperFaults)(
    '$name: "There was an error.", no spinner, and the next try works',
    async (fault) => {
      const plugin = healable(
        fault.plugin?.() ?? new FakeWallpaperPlugin(),
        new FakeWallpaperPlugin(),
      );
      const files = healable(fault.files?.() ?? new FakeFiles(), new FakeFiles());
      const cropper = healable(fault.cropper?.() ?? new FakeImageCropper(), new FakeImageCropper());
      const calls: number[] = [];
      // Counts before it passes the call on, so a call that throws is counted as well. It goes
      // through plugin.port each time, and so reaches the working plug-in after heal().
      const counted: WallpaperPlugin = {
        setFromFile: (path, code) => {
          calls.push(code);
          return plugin.port.setFromFile(path, code);
        },
      };
      // With 'homeScreen' as the default, the flow makes one plug-in call; cases that stop earlier
      // or set both screens give their own number.
      const page = viewerPage({
        assets,
        plugin: counted,
        files: files.port,
        cropper: cropper.port,
        location: fault.location ?? 'homeScreen',
      });

      // Opens crop mode only. The ports under test fail during confirmCrop(), which must still
      // resolve and bring the viewer back.
      await page.setAsWallpaper();
      expect(page.view).toBe('crop mode');
      await page.confirmCrop();
      expect(page.view).toBe('viewer');
      expect(page.messages).toEqual([ERROR]);
      expect(page.log).toHaveLength(1);
      expect(page.log[0]).toMatch(fault.logged);
      // ?? keeps an explicit 0, which || would turn into 1.
      expect(calls).toHaveLength(fault.calls ?? 1);
      expect(page.setter.state.kind).not.toBe('setting');

      // All three are healed, whichever of them was broken; for the others this swaps one working
      // fake for another.
      plugin.heal();
      files.heal();
      cropper.heal();
      // The same page is used again, so state left behind by the failure would show up here.
      // Messages add up: the error stays and one success follows, even when both screens are set.
      await page.setAsWallpaper();
      await page.confirmCrop();
      expect(page.view).toBe('viewer');
      expect(page.messages).toEqual([ERROR, SET]);
    },
  );

  it('a location dialog that fails: logged, nothing shown, nothing set, the viewer usable', async () => {
    const plugin = new FakeWallpaperPlugin();
    // An Error given as the location makes the dialog fail instead of choosing a screen.
    const page = viewerPage({ assets, plugin, location: new Error('No overlay host') });
    await page.setAsWallpaper();
    await page.confirmCrop();
    expect(page.dialogs.locationAsked).toBe(1);
    expect(page.log).toEqual(['Error: No overlay host']);
    // Unlike a failing port, a failing dialog brings no error message, and the plug-in is not
    // reached.
    expect(page.messages).toEqual([]);
    expect(plugin.calls).toEqual([]);
    expect(page.view).toBe('viewer');
    expect(page.setter.state.kind).toBe('idle');
  });

  it('a plug-in that never answers shows nothing, and nothing once the viewer has closed', async () => {
    // A placeholder until the plug-in is called; the promise below then stores its resolver here,
    // so the test decides when the answer comes.
    let answer: (text: string) => void = () => undefined;
    const page = viewerPage({
      assets,
      plugin: { setFromFile: () => new Promise<string>((resolve) => (answer = resolve)) },
    });
    await page.setAsWallpaper();
    // Resolves although the plug-in is still pending. If it waited for the answer, the test would
    // hang here.
    await page.confirmCrop();
    // The plug-in call shows nothing while it runs: the viewer is as before.
    expect(page.view).toBe('viewer');
    expect(page.setter.state.kind).toBe('setting');
    page.close();
    // The answer comes only after the viewer has closed. The flush lets it run through the flow,
    // since an empty list checked at once would prove nothing.
    answer('Wallpaper set');
    await flushPromises();
    expect(page.messages).toEqual([]);
  });
});

interface ShareFault {
  readonly name: string;
  readonly sheet: () => ShareSheet;
  readonly logged: RegExp;
}

/** A browser's Web Share API that misbehaves as told. */
function webSheet(
  nav: WebShareNavigator,
  saveDownload: (bytes: Uint8Array) => void = () => undefined,
): ShareSheet {
  // The failure callback drops what it is given, so nothing handed to it can turn up in the page's
  // log.
  return webShareSheet({ navigator: nav, saveDownload, onFailure: () => undefined });
}

const shareFaults: ShareFault[] = [
  {
    name: 'a share sheet that fails',
    sheet: () => new FakeShareSheet(new Error('Sharing is not available on this device')),
    logged: /^Error: Sharing is not available on this device$/,
  },
  {
    name: 'a share sheet that throws at once',
    sheet: () => ({
      shareFile: () => {
        throw new TypeError('Sharing.shareAsync is not a function');
      },
    }),
    logged: /^TypeError: Sharing.shareAsync is not a function$/,
  },
  {
    name: 'a share sheet that fails with a bare text',
    // Rejects with a string, so the log line is expected without an "Error:" prefix.
    sheet: () => ({ shareFile: () => Promise.reject('ERR_SHARING_MEM') }),
    logged: /^ERR_SHARING_MEM$/,
  },
  {
    name: 'a browser whose canShare throws',
    sheet: () =>
      webSheet({
        // share() below would succeed, so the failure can come only from this check.
        canShare: () => {
          throw new TypeError('Illegal invocation');
        },
        share: async () => undefined,
      }),
    logged: /^TypeError: Illegal invocation$/,
  },
  {
    name: 'a browser that cannot save a download',
    // The empty navigator offers neither canShare nor share, which leaves saving a download as the
    // only way, and that throws.
    sheet: () =>
      webSheet({}, () => {
        throw new Error('Downloads are blocked');
      }),
    logged: /^Error: Downloads are blocked$/,
  },
];

describe('sharing when the share port fails', () => {
  it.each(shareFaults)('$name: the dialog comes down, nothing is shown', async (fault) => {
    const sheet = healable(fault.sheet(), new FakeShareSheet());
    const page = viewerPage({ assets, sheet: sheet.port });
    await page.share();
    // The count shows that the dialog did come up; the flag alone would also be false if it had
    // never been shown.
    expect(page.dialogs).toMatchObject({ progressShown: 1, progressUp: false });
    expect(page.messages).toEqual([]);
    expect(page.log).toHaveLength(1);
    expect(page.log[0]).toMatch(fault.logged);
    // Wallpapers are not affected by a broken share sheet.
    await page.setAsWallpaper();
    await page.confirmCrop();
    // Also shows that the failed share left no message behind: the success is the only entry.
    expect(page.messages).toEqual([SET]);

    sheet.heal();
    await page.share();
    expect(page.dialogs).toMatchObject({ progressShown: 2, progressUp: false });
    // Still the one line from the first attempt, so the second share has logged nothing.
    expect(page.log).toHaveLength(1);
  });

  // Each row holds a description, the name of the error and the number of downloads expected. Only
  // NotAllowedError falls back to saving the file; the other two end without a download.
  it.each([
    ['refused for want of a recent tap', 'NotAllowedError', 1],
    ['cancelled by the person', 'AbortError', 0],
    ['failing after it opened', 'DataError', 0],
  ])(
    'a browser share sheet %s: the dialog is already down, nothing is shown',
    async (_, errorName, downloads) => {
      const saved: Uint8Array[] = [];
      // A new Error is named "Error", so the name is overwritten to give the sheet something to
      // tell the cases apart by.
      const failure = Object.assign(new Error('share failed'), { name: errorName });
      const page = viewerPage({
        assets,
        sheet: webSheet({ canShare: () => true, share: () => Promise.reject(failure) }, (bytes) =>
          saved.push(bytes),
        ),
      });
      await page.share();
      // The browser's promise may be dealt with after page.share() has returned, so pending work
      // is let through before the downloads are counted.
      await flushPromises();
      expect(page.dialogs.progressUp).toBe(false);
      expect(page.messages).toEqual([]);
      expect(saved).toHaveLength(downloads);
    },
  );

  it('a share sheet that never closes does not keep the dialog up', async () => {
    const page = viewerPage({
      assets,
      sheet: webSheet({ canShare: () => true, share: () => new Promise(() => undefined) }),
    });
    // The promise behind this sheet never settles, so the await returns only if the page does not
    // wait for the sheet to close.
    await page.share();
    expect(page.dialogs.progressUp).toBe(false);
  });
});
