/*
 * Tests the two state holders behind setting a wallpaper, without a screen. The preparer reads a
 * picture, waits in crop mode, then writes the crop to a temporary file; the setter hands that
 * file to the plugin for the chosen location. Both take a log function and announce their states
 * to listeners, and the helpers record states and log lines in one list so that their relative
 * order can be checked. Fakes replace the assets, files and plugin, and deferred promises hold
 * work open while a holder is closed.
 */
import { PictureItem } from '../../core/config/records';
import { FakeAssetReader } from '../../platform/assets/fake';
import { AssetNotFoundError } from '../../platform/assets/types';
import { SocketError } from '../../platform/connectivity/types';
import { FakeFiles } from '../../platform/files/fake';
import { HttpTimeoutError } from '../../platform/http/types';
import { FakeWallpaperPlugin } from '../../platform/wallpaper/fake';
import { deferred } from '../../../test/support/async';
import type { WallpaperLocationCode, WallpaperPlugin } from '../../platform/wallpaper/types';
import {
  answerForLocation,
  type WallpaperLocation,
  WallpaperPreparer,
  WallpaperPrepState,
  WallpaperSetState,
  WallpaperSetter,
} from '../wallpaperFlow';

const picture = new PictureItem(
  'downloaded_assets/photogallery_1/file_1700000000001.jpg',
  'image (15)',
  '',
  'image (15).jpg',
);
const jpegBytes = new Uint8Array([0xff, 0xd8, 1, 2, 3, 0xff, 0xd9]);
const pngBytes = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 9, 9]);

/** Everything that happens, in order: states as "state:<kind>" entries and log lines as "log:". */
function journal<S extends { kind: string }>(holder: { listen(l: (s: S) => void): unknown }) {
  // Filled by the listener and by the log function alike, so a test can see whether a failure was
  // logged before or after its state was announced.
  const events: string[] = [];
  const states: S[] = [];
  // Records what is announced from here on; a state the holder already had is not in the list
  // unless the holder repeats it.
  holder.listen((s) => {
    states.push(s);
    events.push(`state:${s.kind}`);
  });
  const log = (line: string) => events.push(`log:${line}`);
  return { events, states, log };
}

function preparerWith(files = new FakeFiles()) {
  // The preparer needs its log function when constructed, but the journal needs the finished
  // preparer. This replaceable sink breaks the circle: it does nothing until the journal's log
  // takes its place.
  let sink: (line: string) => void = () => {};
  const preparer = new WallpaperPreparer(files, (line) => sink(line));
  const j = journal(preparer);
  sink = j.log;
  return { preparer, files, ...j };
}

describe('WallpaperPreparer.load', () => {
  it('reads the picture by its image path and hands its bytes to crop mode', async () => {
    const { preparer, events, states } = preparerWith();
    const assets = new FakeAssetReader(new Map([[picture.image, jpegBytes]]));
    await preparer.load(picture, assets);
    expect(assets.reads).toEqual([picture.image]);
    expect(events).toEqual(['state:busy', 'state:cropping']);
    // The first entry is busy, so index 1 is the state after the read, carrying the bytes that the
    // reader returned.
    expect(states[1]).toEqual(WallpaperPrepState.cropping(jpegBytes));
  });

  // A socket failure is the one case here with the text about the connection. A time-out, although
  // it also comes from the network, gets the general text.
  it.each<[string, Error, string]>([
    [
      'a socket failure',
      new SocketError('Connection refused'),
      'Could not download the wallpaper. Please, check the internet connection.',
    ],
    [
      'a missing asset',
      new AssetNotFoundError(picture.image),
      'An error has occurred while trying to set wallpaper.',
    ],
    [
      'a time-out',
      new HttpTimeoutError('http://x', 10),
      'An error has occurred while trying to set wallpaper.',
    ],
    [
      'any other failure',
      new Error('disk gone'),
      'An error has occurred while trying to set wallpaper.',
    ],
  ])('fails with the right text on %s, then logs it', async (_, failure, message) => {
    const { preparer, events, states } = preparerWith();
    await preparer.load(picture, new FakeAssetReader(new Map([[picture.image, failure]])));
    // On a failed read the state comes first and the log line second. Cropping and saving use the
    // opposite order, which is checked further down.
    expect(events).toEqual([
      'state:busy',
      'state:failed',
      `log:${failure.name}: ${failure.message}`,
    ]);
    expect(states[1]).toEqual(WallpaperPrepState.failed(message));
  });

  it('retries from failed when the button is pressed again', async () => {
    const { preparer, events } = preparerWith();
    const files = new Map<string, Uint8Array | Error>([[picture.image, new Error('flaky')]]);
    const assets = new FakeAssetReader(files);
    await preparer.load(picture, assets);
    // Changes the map that the reader was built with, so the same reader fails on the first load
    // and succeeds on the second.
    files.set(picture.image, jpegBytes);
    await preparer.load(picture, assets);
    expect(events.filter((e) => e.startsWith('state:'))).toEqual([
      'state:busy',
      'state:failed',
      'state:busy',
      'state:cropping',
    ]);
  });

  it('drops a read that finishes after the viewer closed, without failing', async () => {
    const { preparer, events } = preparerWith();
    const read = deferred<Uint8Array>();
    // The read stays pending until the test resolves it, which leaves room to close the preparer
    // in the middle.
    const loading = preparer.load(picture, { readBytes: () => read.promise });
    preparer.close();
    read.resolve(jpegBytes);
    await expect(loading).resolves.toBeUndefined();
    expect(events).toEqual(['state:busy']);
    // Closing does not reset the state: it stays at busy, the last one announced, and the late
    // bytes do not move it to cropping.
    expect(preparer.state).toEqual(WallpaperPrepState.busy);
  });
});

describe('WallpaperPreparer crop mode steps', () => {
  // Brings a preparer into crop mode and forgets the steps that led there, so the tests below see
  // just their own events.
  async function cropping() {
    const setup = preparerWith();
    await setup.preparer.load(picture, new FakeAssetReader(new Map([[picture.image, jpegBytes]])));
    // Emptied in place, because the listener keeps pushing into these same arrays; assigning new
    // ones would cut the journal off.
    setup.events.length = 0;
    setup.states.length = 0;
    return setup;
  }

  it('closing crop mode returns to idle and writes nothing', async () => {
    const { preparer, files, events } = await cropping();
    preparer.setIdle();
    expect(events).toEqual(['state:idle']);
    expect(files.contents.size).toBe(0);
  });

  it('a confirmed crop is written to the temporary file and announced', async () => {
    const { preparer, files, events, states } = await cropping();
    await preparer.cropAndSave(async () => pngBytes);
    expect(events).toEqual(['state:busy', 'state:fileReady']);
    expect(states[1]).toEqual(WallpaperPrepState.fileReady({ path: '/cache/cropped_image.jpg' }));
    // Compares by identity: the bytes from the crop callback reach the file as they are, with no
    // re-encoding on the way.
    expect(files.contents.get('/cache/cropped_image.jpg')).toBe(pngBytes);
  });

  it('every crop writes the same file again and announces it again', async () => {
    const { preparer, files, events } = await cropping();
    await preparer.cropAndSave(async () => pngBytes);
    // Goes through loading again to return to crop mode, as a user would before a second crop.
    await preparer.load(picture, new FakeAssetReader(new Map([[picture.image, jpegBytes]])));
    const second = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 7]);
    await preparer.cropAndSave(async () => second);
    // Both announcements carry the same path, so whoever displays or sets the file has to react to
    // the announcement and cannot wait for the path to change.
    expect(events.filter((e) => e === 'state:fileReady')).toHaveLength(2);
    expect([...files.contents.keys()]).toEqual(['/cache/cropped_image.jpg']);
    // The second crop replaces the first under the one key, so no old crops pile up in the
    // temporary directory.
    expect(files.contents.get('/cache/cropped_image.jpg')).toBe(second);
  });

  it.each<[string, (files: FakeFiles) => void, string]>([
    [
      'the file cannot be written',
      (files) => (files.failWrites = new Error('No space left')),
      'log:Error: No space left',
    ],
    [
      'the temporary directory is unknown',
      (files) => (files.temporaryDirectory = () => Promise.reject(new TypeError('no cache dir'))),
      'log:TypeError: no cache dir',
    ],
  ])(
    'does not stay busy when %s: it fails with "There was an error."',
    async (_, breakIt, line) => {
      const { preparer, files, events, states } = await cropping();
      // Broken after the load, so the failure hits the saving step and not the read.
      breakIt(files);
      await preparer.cropAndSave(async () => pngBytes);
      // Here the log line precedes the failed state, so a listener reacting to the failure finds
      // the cause already logged.
      expect(events).toEqual(['state:busy', line, 'state:failed']);
      expect(states[1]).toEqual(WallpaperPrepState.failed('There was an error.'));
    },
  );

  it('does not stay busy when the crop cannot be made', async () => {
    const { preparer, files, events, states } = await cropping();
    // The failure comes from the crop callback itself, before there are any bytes, which is why no
    // file may appear.
    await preparer.cropAndSave(() => Promise.reject(new Error('decode failed')));
    expect(events).toEqual(['state:busy', 'log:Error: decode failed', 'state:failed']);
    expect(states[1]).toEqual(WallpaperPrepState.failed('There was an error.'));
    expect(files.contents.size).toBe(0);
  });

  it('a crop that finishes after the viewer closed writes nothing and emits nothing', async () => {
    const { preparer, files, events } = await cropping();
    const crop = deferred<Uint8Array>();
    // Not awaited: busy is announced, and the save then waits on the pending crop while the viewer
    // closes.
    const saving = preparer.cropAndSave(() => crop.promise);
    preparer.close();
    crop.resolve(pngBytes);
    await expect(saving).resolves.toBeUndefined();
    expect(events).toEqual(['state:busy']);
    // The crop did succeed, so the closed check has to sit between receiving the bytes and writing
    // them.
    expect(files.contents.size).toBe(0);
  });

  it('a crop failing after the viewer closed emits nothing and does not throw', async () => {
    const { preparer, events } = await cropping();
    const crop = deferred<Uint8Array>();
    const saving = preparer.cropAndSave(() => crop.promise);
    preparer.close();
    // A rejection after closing must be swallowed, since the page that would have handled it is
    // gone.
    crop.reject(new Error('late'));
    await expect(saving).resolves.toBeUndefined();
    // Looks at states alone and leaves open whether the late failure is logged.
    expect(events.filter((e) => e.startsWith('state:'))).toEqual(['state:busy']);
  });
});

/**
 * Works like the preparer's helper, with the same replaceable sink, but takes the plugin as an
 * argument so that tests can pass their own.
 */
function setterWith(plugin: WallpaperPlugin) {
  let sink: (line: string) => void = () => {};
  const setter = new WallpaperSetter(plugin, (line) => sink(line));
  const j = journal(setter);
  sink = j.log;
  return { setter, ...j };
}

const file = { path: '/cache/cropped_image.jpg' };
const SET = 'Wallpaper set';
/**
 * The plugin can return this text as an ordinary answer. The setter treats it as a failure, just
 * as it does a thrown error.
 */
const ERR = 'There was an error.';

describe('WallpaperSetter.setWallpaper', () => {
  // Home is code 1, lock is code 2, and "both" calls 1 and then 2. For "both" the last answer
  // decides: an error text followed by success ends in done, and the reverse ends in failed. A
  // thrown error differs from an error text in that it stops the sequence, so a throw on the first
  // call leaves code 2 uncalled, and it is logged as well.
  it.each<[WallpaperLocation, Array<string | Error>, WallpaperLocationCode[], string[]]>([
    ['homeScreen', [SET], [1], ['state:setting', 'state:done']],
    ['lockScreen', [SET], [2], ['state:setting', 'state:done']],
    ['both', [SET, SET], [1, 2], ['state:setting', 'state:done']],
    ['both', [ERR, SET], [1, 2], ['state:setting', 'state:done']],
    ['both', [SET, ERR], [1, 2], ['state:setting', 'state:failed']],
    ['homeScreen', [ERR], [1], ['state:setting', 'state:failed']],
    [
      'lockScreen',
      [new Error('SecurityException')],
      [2],
      ['state:setting', 'log:Error: SecurityException', 'state:failed'],
    ],
    ['both', [new Error('first'), SET], [1], ['state:setting', 'log:Error: first', 'state:failed']],
    [
      'both',
      [SET, new Error('second')],
      [1, 2],
      ['state:setting', 'log:Error: second', 'state:failed'],
    ],
  ])('%s with answers %p calls codes %p', async (location, answers, codes, expected) => {
    const plugin = new FakeWallpaperPlugin(answers);
    const { setter, events, states } = setterWith(plugin);
    await setter.setWallpaper(file, location);
    expect(plugin.calls).toEqual(codes.map((code) => ({ path: file.path, location: code })));
    expect(events).toEqual(expected);
    const last = states[states.length - 1];
    // The done state repeats the plugin's answer, while both kinds of failure end in the same
    // fixed message.
    expect(last).toEqual(
      expected[expected.length - 1] === 'state:done'
        ? WallpaperSetState.done(SET)
        : { kind: 'failed', message: 'There was an error.' },
    );
  });

  // Success is judged by exclusion: any text that is not the error text counts, and it is kept
  // word for word for display.
  it('passes any other answer on as success', async () => {
    const { setter, states } = setterWith(
      new FakeWallpaperPlugin(['Wallpaper saved as a download']),
    );
    await setter.setWallpaper(file, 'homeScreen');
    expect(states).toEqual([
      WallpaperSetState.setting,
      WallpaperSetState.done('Wallpaper saved as a download'),
    ]);
  });

  it('does nothing when the location dialog was dismissed', async () => {
    const plugin = new FakeWallpaperPlugin();
    const { setter, events } = setterWith(plugin);
    await setter.setWallpaper(file, 'homeScreen');
    events.length = 0;
    // An undefined location stands for a dismissed dialog. It must not pass through the setting
    // state, so the earlier done state stays as it was.
    await setter.setWallpaper(file, undefined);
    expect(plugin.calls).toHaveLength(1);
    expect(events).toEqual([]);
    expect(setter.state).toEqual(WallpaperSetState.done(SET));
  });

  it('starts again from done, and from failed', async () => {
    const { setter, events } = setterWith(new FakeWallpaperPlugin([SET, ERR, SET]));
    await setter.setWallpaper(file, 'homeScreen');
    await setter.setWallpaper(file, 'homeScreen');
    await setter.setWallpaper(file, 'homeScreen');
    // Neither end state blocks a new run, and each run announces setting again before its result.
    expect(events).toEqual([
      'state:setting',
      'state:done',
      'state:setting',
      'state:failed',
      'state:setting',
      'state:done',
    ]);
  });

  it('runs the two calls of "both" one after the other, never together', async () => {
    // Holds each call with its unresolved answer, so the test decides when a call finishes.
    const pending: Array<{ code: number; answer: ReturnType<typeof deferred<string>> }> = [];
    const plugin: WallpaperPlugin = {
      setFromFile(_path, code) {
        const answer = deferred<string>();
        pending.push({ code, answer });
        return answer.promise;
      },
    };
    const { setter } = setterWith(plugin);
    const running = setter.setWallpaper(file, 'both');
    // Gives the setter a turn in case it would start the second call without waiting for the
    // first.
    await Promise.resolve();
    expect(pending.map((p) => p.code)).toEqual([1]);
    pending[0]!.answer.resolve(SET);
    // A zero timer fires after the queued promise callbacks have run, so the setter has had time
    // to move on to code 2.
    await new Promise((r) => setTimeout(r, 0));
    expect(pending.map((p) => p.code)).toEqual([1, 2]);
    pending[1]!.answer.resolve(SET);
    await running;
  });

  it('drops an answer that arrives after the viewer closed, without failing', async () => {
    const answer = deferred<string>();
    const { setter, events } = setterWith({ setFromFile: () => answer.promise });
    const running = setter.setWallpaper(file, 'homeScreen');
    // Closed while the plugin call is running. That call cannot be taken back; what is dropped is
    // the done state that would follow.
    setter.close();
    answer.resolve(SET);
    await expect(running).resolves.toBeUndefined();
    expect(events).toEqual(['state:setting']);
  });
});

describe('answerForLocation', () => {
  it('logs a failure through the given sink and answers the error text', async () => {
    const lines: string[] = [];
    // The thrown error does not reject the promise: it becomes the error text, which lets callers
    // handle both kinds of failure as one answer.
    const answer = await answerForLocation(
      new FakeWallpaperPlugin([new SocketError('gone')]),
      '/p',
      'both',
      (l) => lines.push(l),
    );
    expect(answer).toBe('There was an error.');
    expect(lines).toEqual(['SocketError: gone']);
  });
});
