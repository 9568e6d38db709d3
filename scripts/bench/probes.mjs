// Scripts the bench installs in its pages before any script of theirs runs.
// Each is self-contained: Playwright sends its source text to the page.

/**
 * Watches for the dashboard to be drawn as a person sees it, and keeps the
 * moment (from navigation start) in globalThis.__bench.drawnAt:
 * - `tiles` tiles, each with every picture it holds loaded, decoded and painted
 *   (a tile that must hold a picture, `picturesPerTile`, and holds none yet
 *   is not drawn);
 * - every text on screen in its final face: a family that document.fonts
 *   declares must have all its faces loaded; any other family must be one
 *   of the system's own;
 * - `icons` icon glyphs drawn (text in an icon font, not empty).
 * Also keeps the first contentful paint, the long tasks and every tap's time
 * (in sessionStorage too, for a page that the tap loads).
 */
export function drawnWatcher({ tiles: tileCount, picturesPerTile, icons, iconFamilies }) {
  const probe = { drawnAt: undefined, fcp: undefined, longTasks: [], taps: [] };
  globalThis.__bench = probe;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      if (e.name === 'first-contentful-paint') probe.fcp = e.startTime;
    }
  }).observe({ type: 'paint', buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      probe.longTasks.push({ start: e.startTime, duration: e.duration });
    }
  }).observe({ type: 'longtask', buffered: true });
  addEventListener(
    'pointerdown',
    (e) => {
      probe.taps.push(e.timeStamp);
      // Also kept for the page that a tap may load (a link), as a time of day.
      const kept = JSON.parse(sessionStorage.getItem('__benchTaps') ?? '[]');
      kept.push(performance.timeOrigin + e.timeStamp);
      sessionStorage.setItem('__benchTaps', JSON.stringify(kept));
    },
    { capture: true },
  );

  const systemFamilies = new Set([
    '-apple-system',
    'blinkmacsystemfont',
    'system-ui',
    'segoe ui',
    'helvetica',
    'arial',
    'sans-serif',
    'serif',
    'monospace',
  ]);
  const unquote = (family) => family.trim().replace(/^["']|["']$/g, '');
  const visible = (el) => {
    const r = el.getBoundingClientRect();
    return r.width > 0 && r.height > 0 && r.bottom > 0 && r.top < innerHeight;
  };
  const facesReady = (family) => {
    const faces = [...document.fonts].filter((f) => unquote(f.family) === family);
    if (faces.length === 0) return systemFamilies.has(family.toLowerCase());
    return faces.every((f) => f.status === 'loaded');
  };
  const picturesReady = (tiles) =>
    tiles.every((tile) => {
      const imgs = [...tile.querySelectorAll('img')];
      if (imgs.length < picturesPerTile) return false;
      return imgs.every((img) => img.complete && img.naturalWidth > 0);
    });
  const textsReady = () => {
    let glyphs = 0;
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const el = node.parentElement;
      if (!el || node.textContent.trim() === '' || !visible(el)) continue;
      const family = unquote(getComputedStyle(el).fontFamily.split(',')[0]);
      if (!facesReady(family)) return false;
      if (iconFamilies.includes(family)) glyphs += 1;
    }
    return glyphs >= icons;
  };

  let decoding = false;
  const check = async () => {
    const tiles = [...document.querySelectorAll('[data-testid^="dashboard-tile-"]')].filter(
      visible,
    );
    if (!decoding && tiles.length >= tileCount && picturesReady(tiles) && textsReady()) {
      decoding = true;
      try {
        await Promise.all(
          tiles.flatMap((t) => [...t.querySelectorAll('img')].map((i) => i.decode())),
        );
      } catch {
        decoding = false;
      }
      if (decoding) {
        requestAnimationFrame(() => (probe.drawnAt = performance.now()));
        return;
      }
    }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}
