/**
 * @jest-environment jsdom
 */
import {
  appStarted,
  earlyTapFallbackMs,
  earlyTapsGlobal,
  earlyTapsScript,
  keepEarlyTaps,
  handlingTaps,
  pageEarlyTaps,
  takeKeptTap,
} from '../earlyTaps';

const markup = `
  <a id="tile" href="/photogallery_1"><div><img id="picture"></div></a>
  <a id="away" href="http://elsewhere.test/">away</a>
  <a id="tab" href="/photogallery_2" target="_blank">tab</a>
  <a id="about" href="/about">about</a>
  <a id="save" href="${window.location.origin}/photogallery_1" download="picture.png">save</a>
  <a id="blob" href="blob:${window.location.origin}/5d2f" download="crop.png">save</a>`;

/** The tiles' links: the only ones whose taps the page keeps. */
const tileAddresses = ['/photogallery_1', '/photogallery_2', '/photogallery_3'];

/** Listeners the page's script added to the document, taken away after each test. */
const added: Array<() => void> = [];
afterEach(() => added.splice(0).forEach((remove) => remove()));

/**
 * The first screen's links with the page's script run on them. Its address
 * bar and load event are the test's: `assign` records where the page was
 * sent, `load()` fires the load event.
 */
function page() {
  document.body.innerHTML = markup;
  const onLoad: Array<() => void> = [];
  const assign = jest.fn();
  const win = {
    document: {
      addEventListener: (type: string, listener: EventListener, capture: boolean) => {
        document.addEventListener(type, listener, capture);
        added.push(() => document.removeEventListener(type, listener, capture));
      },
      querySelectorAll: (selectors: string) => document.querySelectorAll(selectors),
    },
    location: { origin: window.location.origin, assign },
    addEventListener: (type: string, listener: () => void) => {
      if (type === 'load') onLoad.push(listener);
    },
    setTimeout: (run: () => void, ms: number) => setTimeout(run, ms),
  } as unknown as Window;
  keepEarlyTaps(win, earlyTapsGlobal, earlyTapFallbackMs, tileAddresses);
  /** What the app opens: the tiles' views take their kept taps as they mount, then handle their own. */
  const appOpened: string[] = [];
  const mountTile = (address = '/photogallery_1') => {
    if (takeKeptTap(win, address)) appOpened.push(address);
    document.getElementById('tile')!.addEventListener('click', (event) => {
      event.preventDefault();
      handlingTaps(pageEarlyTaps(win));
      appOpened.push(address);
    });
  };
  const tap = (id: string, init: MouseEventInit = {}) =>
    document
      .getElementById(id)!
      .dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true, ...init }));
  const load = () => onLoad.forEach((listener) => listener());
  return { win, assign, appOpened, mountTile, tap, load };
}

describe('a tap on the first screen before the app has started', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('is kept instead of loading the link, and opened by the link’s view as it mounts', () => {
    const { win, assign, appOpened, mountTile, tap, load } = page();
    // On the tile's picture, as a finger lands.
    expect(tap('picture')).toBe(false);
    expect(pageEarlyTaps(win)?.href).toBe('/photogallery_1');

    mountTile();
    expect(appOpened).toEqual(['/photogallery_1']);
    // Once started, taps are the app's own: nothing is kept, nothing done twice.
    tap('tile');
    expect(appOpened).toEqual(['/photogallery_1', '/photogallery_1']);
    expect(pageEarlyTaps(win)).toEqual({ href: null, started: true });
    load();
    jest.advanceTimersByTime(earlyTapFallbackMs * 2);
    expect(assign).not.toHaveBeenCalled();
  });

  it('is not taken by the view of another link', () => {
    const { win, appOpened, mountTile, tap } = page();
    tap('tile');
    mountTile('/photogallery_3');
    expect(appOpened).toEqual([]);
    expect(pageEarlyTaps(win)?.href).toBe('/photogallery_1');
  });

  it('that comes once the views are there is the app’s own, and kept no more', () => {
    const { win, appOpened, mountTile, tap } = page();
    mountTile();
    tap('tile');
    expect(appOpened).toEqual(['/photogallery_1']);
    expect(pageEarlyTaps(win)).toEqual({ href: null, started: true });
    expect(tap('picture')).toBe(false);
    expect(appOpened).toHaveLength(2);
  });

  it.each([
    ['with Ctrl (a new tab)', 'tile', { ctrlKey: true }],
    ['with Shift (a new window)', 'tile', { shiftKey: true }],
    ['on a link to another site', 'away', {}],
    ['on a link that opens a tab of its own', 'tab', {}],
    ['on a link of the page that is not a tile', 'about', {}],
    ['on a download of a picture', 'save', {}],
    ['on a download of a picture made in the page', 'blob', {}],
  ])('is left to the browser %s', (_, id, init) => {
    const { win, tap } = page();
    expect(tap(id, init)).toBe(true);
    expect(pageEarlyTaps(win)?.href).toBeNull();
  });

  it('follows the link after all when the app has not started a while after the page loaded', () => {
    const { assign, tap, load } = page();
    tap('tile');
    load();
    jest.advanceTimersByTime(earlyTapFallbackMs - 1);
    expect(assign).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(assign).toHaveBeenCalledWith('/photogallery_1');
    // Given up: a later tap follows its link at once.
    expect(tap('tile')).toBe(true);
  });

  it('keeps nothing once the app has started, and a tap kept before still opens once', () => {
    const { win, assign, appOpened, mountTile, tap, load } = page();
    tap('picture');
    appStarted(win);
    // The app dispatches this one itself (to the tile, once that part of the page is hydrated).
    expect(tap('about')).toBe(true);
    expect(tap('picture')).toBe(true);
    expect(pageEarlyTaps(win)?.href).toBe('/photogallery_1');

    mountTile();
    expect(appOpened).toEqual(['/photogallery_1']);
    expect(takeKeptTap(win, '/photogallery_1')).toBe(false);
    load();
    jest.advanceTimersByTime(earlyTapFallbackMs * 2);
    expect(assign).not.toHaveBeenCalled();
  });

  it('is forgotten when its link is followed after all, so the app cannot open it too', () => {
    const { win, assign, appOpened, mountTile, tap, load } = page();
    tap('tile');
    load();
    jest.advanceTimersByTime(earlyTapFallbackMs);
    expect(assign).toHaveBeenCalledTimes(1);
    // The app starts just before the browser replaces the page.
    appStarted(win);
    mountTile();
    expect(appOpened).toEqual([]);
  });

  it('leaves a page without the script alone', () => {
    expect(takeKeptTap({} as Window, '/photogallery_1')).toBe(false);
    expect(pageEarlyTaps({} as Window)).toBeUndefined();
    expect(() => handlingTaps(undefined)).not.toThrow();
  });
});

describe("the page's script as the build writes it", () => {
  it('runs on its own, with nothing but the page, and keeps a tap', () => {
    document.body.innerHTML = markup;
    const script = /^<script>([\s\S]*)<\/script>$/.exec(earlyTapsScript(['/photogallery_1']))![1]!;
    const listen = jest.spyOn(document, 'addEventListener');
    // In the page's global scope, where nothing of this module is at hand.
    new Function(script)();
    for (const [type, listener, capture] of listen.mock.calls) {
      added.push(() => document.removeEventListener(type, listener!, capture));
    }
    listen.mockRestore();
    const followed = document
      .getElementById('tile')!
      .dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
    expect(followed).toBe(false);
    expect(pageEarlyTaps(window)?.href).toBe('/photogallery_1');
  });
});
