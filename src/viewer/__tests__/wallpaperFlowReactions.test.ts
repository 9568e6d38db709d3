/*
 * Tests the wiring between the preparer, the setter, the location dialog and the messages. When a
 * cropped file is ready the reactions ask for a location and pass the answer to the setter;
 * results and failures are shown as success or error messages while the viewer is open. The helper
 * builds a page in which the dialog is answered by hand and each message is recorded, so a test
 * can close the viewer or fail the dialog at a chosen moment.
 */
import { PictureItem } from '../../core/config/records';
import { FakeAssetReader } from '../../platform/assets/fake';
import { FakeFiles } from '../../platform/files/fake';
import { FakeWallpaperPlugin } from '../../platform/wallpaper/fake';
import {
  type WallpaperLocation,
  WallpaperPreparer,
  WallpaperSetState,
  WallpaperSetter,
} from '../wallpaperFlow';
import { attachWallpaperReactions } from '../wallpaperFlowReactions';

const picture = new PictureItem(
  'downloaded_assets/photogallery_2/file_1700000000002.jpg',
  'image (3)',
  '',
  'image (3).jpg',
);
const jpegBytes = new Uint8Array([0xff, 0xd8, 0xff, 0xd9]);
const pngBytes = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);

/**
 * Waits for a zero timer, which lets the promise callbacks queued after a dialog answer run before
 * the checks.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A viewer page with its two holders, the dialog and the snack-bars, all observable. */
function viewer(answers: Array<string | Error> = ['Wallpaper set']) {
  const files = new FakeFiles();
  const plugin = new FakeWallpaperPlugin(answers);
  const lines: string[] = [];
  const preparer = new WallpaperPreparer(files, (l) => lines.push(l));
  const setter = new WallpaperSetter(plugin, (l) => lines.push(l));
  const shown: string[] = [];
  // Counts how often the dialog was opened and keeps the two ends of its latest promise. Both are
  // missing until the first question, so tests answer after confirming a crop.
  const dialog: {
    asked: number;
    answer?: (location: WallpaperLocation | undefined) => void;
    fail?: (error: Error) => void;
  } = { asked: 0 };
  let open = true;
  const detach = attachWallpaperReactions({
    preparer,
    setter,
    // A function and not a value, so the reactions see the change made by close.
    isOpen: () => open,
    askLocation: () => {
      dialog.asked++;
      return new Promise((resolve, reject) => {
        dialog.answer = resolve;
        dialog.fail = reject;
      });
    },
    showSuccess: (text) => shown.push(`success:${text}`),
    showError: (text) => shown.push(`error:${text}`),
    log: (l) => lines.push(l),
  });
  const assets = new FakeAssetReader(new Map([[picture.image, jpegBytes]]));

  return {
    files,
    plugin,
    preparer,
    setter,
    shown,
    lines,
    dialog,
    detach,
    assets,
    close() {
      // Marks the page closed before closing the holders, so anything they trigger already finds
      // it closed.
      open = false;
      preparer.close();
      setter.close();
    },
    /** "SET AS WALLPAPER", then "Crop and set as wallpaper". */
    async cropAndConfirm() {
      await preparer.load(picture, assets);
      // Once this resolves the file has been announced and the dialog asked, so tests may answer
      // straight away.
      await preparer.cropAndSave(async () => pngBytes);
    },
  };
}

describe('the set-wallpaper reactions', () => {
  // The dialog's answer travels through the setter to the plugin codes and back to one message.
  // For "both", two plugin calls still give a single message, and a throw on the first call skips
  // code 2.
  it.each<[WallpaperLocation, Array<string | Error>, number[], string[]]>([
    ['homeScreen', ['Wallpaper set'], [1], ['success:Wallpaper set']],
    ['lockScreen', ['Wallpaper set'], [2], ['success:Wallpaper set']],
    ['both', ['There was an error.', 'Wallpaper set'], [1, 2], ['success:Wallpaper set']],
    ['both', [new Error('boom'), 'Wallpaper set'], [1], ['error:There was an error.']],
    ['homeScreen', ['There was an error.'], [1], ['error:There was an error.']],
  ])(
    'choosing %s with answers %p calls %p and shows %p',
    async (location, answers, codes, shown) => {
      const page = viewer(answers);
      await page.cropAndConfirm();
      expect(page.dialog.asked).toBe(1);
      page.dialog.answer!(location);
      await settle();
      expect(page.plugin.calls).toEqual(
        codes.map((code) => ({ path: '/cache/cropped_image.jpg', location: code })),
      );
      expect(page.shown).toEqual(shown);
    },
  );

  it('a dismissed dialog sets nothing, shows nothing and leaves the holders where they were', async () => {
    const page = viewer();
    await page.cropAndConfirm();
    page.dialog.answer!(undefined);
    await settle();
    expect(page.plugin.calls).toEqual([]);
    expect(page.shown).toEqual([]);
    // The setter was not started at all, and the preparer keeps its finished file state and does
    // not fall back to idle.
    expect(page.setter.state).toEqual(WallpaperSetState.idle);
    expect(page.preparer.state.kind).toBe('fileReady');
  });

  it('an answer that comes after the viewer closed sets nothing', async () => {
    const page = viewer();
    await page.cropAndConfirm();
    page.close();
    // The dialog can outlive the page. Its late answer is a valid location, so what stops it is
    // the closed viewer.
    page.dialog.answer!('homeScreen');
    await settle();
    expect(page.plugin.calls).toEqual([]);
    expect(page.shown).toEqual([]);
  });

  it('shows the failure of reading the picture while the viewer is open', async () => {
    const page = viewer();
    // This reader has no entry for the picture, so the load fails and there is no crop to ask
    // about.
    await page.preparer.load(picture, new FakeAssetReader());
    expect(page.shown).toEqual(['error:An error has occurred while trying to set wallpaper.']);
    expect(page.dialog.asked).toBe(0);
  });

  it('does not show a failure once the viewer is no longer open', async () => {
    const files = new FakeFiles();
    const preparer = new WallpaperPreparer(files, () => {});
    const shown: string[] = [];
    attachWallpaperReactions({
      preparer,
      setter: new WallpaperSetter(new FakeWallpaperPlugin(), () => {}),
      // The holders are left open on purpose: the preparer does announce its failure, and the open
      // check alone has to keep it off the screen.
      isOpen: () => false,
      askLocation: async () => 'homeScreen',
      showSuccess: (t) => shown.push(t),
      showError: (t) => shown.push(t),
    });
    await preparer.load(picture, new FakeAssetReader());
    expect(shown).toEqual([]);
  });

  it('shows "There was an error." when the cropped file cannot be written, and asks nothing', async () => {
    const page = viewer();
    // Affects the write of the crop; the read before it still succeeds.
    page.files.failWrites = new Error('read-only');
    await page.cropAndConfirm();
    expect(page.shown).toEqual(['error:There was an error.']);
    expect(page.dialog.asked).toBe(0);
    expect(page.preparer.state).toEqual({ kind: 'failed', message: 'There was an error.' });
  });

  it('goes through crop mode and the dialog again after a success', async () => {
    const page = viewer();
    await page.cropAndConfirm();
    page.dialog.answer!('homeScreen');
    await settle();
    // The preparer is still in its file-ready state from the first round, and the second
    // announcement must open the dialog again although the path has not changed.
    await page.cropAndConfirm();
    expect(page.dialog.asked).toBe(2);
    page.dialog.answer!('lockScreen');
    await settle();
    expect(page.plugin.calls.map((c) => c.location)).toEqual([1, 2]);
    expect(page.shown).toEqual(['success:Wallpaper set', 'success:Wallpaper set']);
  });

  it('logs a dialog that fails instead of answering, and sets nothing', async () => {
    const page = viewer();
    await page.cropAndConfirm();
    page.dialog.fail!(new Error('no context'));
    await settle();
    // A failing dialog is caught and logged through the log function given to the reactions, so it
    // does not surface as an unhandled rejection.
    expect(page.lines).toEqual(['Error: no context']);
    expect(page.plugin.calls).toEqual([]);
  });

  it('stops reacting once detached', async () => {
    const page = viewer();
    page.detach();
    await page.cropAndConfirm();
    // Drives the setter directly, because with the dialog detached nothing would reach it. This
    // shows that its messages are detached too, not just the preparer's side.
    await page.setter.setWallpaper({ path: '/x' }, 'homeScreen');
    expect(page.dialog.asked).toBe(0);
    expect(page.shown).toEqual([]);
  });

  it('by default counts the viewer open until its holders are closed', async () => {
    const preparer = new WallpaperPreparer(new FakeFiles(), () => {});
    const plugin = new FakeWallpaperPlugin();
    const setter = new WallpaperSetter(plugin, () => {});
    let answer!: (l: WallpaperLocation) => void;
    // Leaves out the open check and the log function, so the defaults apply.
    attachWallpaperReactions({
      preparer,
      setter,
      askLocation: () => new Promise((resolve) => (answer = resolve)),
      showSuccess: () => {},
      showError: () => {},
    });
    await preparer.load(picture, new FakeAssetReader(new Map([[picture.image, jpegBytes]])));
    await preparer.cropAndSave(async () => pngBytes);
    preparer.close();
    setter.close();
    // With no open check given, the closed holders themselves must refuse this late answer; the
    // setter stays idle and the plugin is not called.
    answer('homeScreen');
    await settle();
    expect(plugin.calls).toEqual([]);
    expect(setter.state).toEqual(WallpaperSetState.idle);
  });
});
