/**
 * The switches of the web development build's ads: how long loads take and
 * what fails. They come from the page's `testAds` query parameter, e.g.
 * `?testAds=failLoads,loadDelayMs=2000`, and from the live object
 * `globalThis.__velvetPanes.testAds`; anything unknown or out of range is
 * ignored.
 */
export interface AdSwitches {
  /** Time an interstitial or banner takes to load. */
  readonly loadDelayMs: number;
  /** Time the SDK start takes. */
  readonly initDelayMs: number;
  /** The SDK start never answers. */
  readonly hangInitialize: boolean;
  /** Interstitial loads fail. */
  readonly failLoads: boolean;
  /** Interstitials fail to show. */
  readonly failShows: boolean;
  /** Banner loads fail (the slot stays empty). */
  readonly failBanners: boolean;
}

export const defaultAdSwitches: AdSwitches = Object.freeze({
  loadDelayMs: 300,
  initDelayMs: 0,
  hangInitialize: false,
  failLoads: false,
  failShows: false,
  failBanners: false,
});

export type AdSwitchOverrides = { -readonly [K in keyof AdSwitches]?: AdSwitches[K] };

const maxDelayMs = 600_000;
const numberKeys = ['loadDelayMs', 'initDelayMs'] as const;
const flagKeys = ['hangInitialize', 'failLoads', 'failShows', 'failBanners'] as const;

function delayValue(value: unknown): number | undefined {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  if (typeof n !== 'number' || !Number.isFinite(n) || n < 0) return undefined;
  return Math.min(Math.round(n), maxDelayMs);
}

function flagValue(value: unknown): boolean | undefined {
  if (typeof value === 'boolean') return value;
  if (value === '1' || value === 'true' || value === '') return true;
  if (value === '0' || value === 'false') return false;
  return undefined;
}

/** Reads known switches from an object; anything else is ignored. */
export function adSwitchesFrom(source: unknown): AdSwitchOverrides {
  const out: AdSwitchOverrides = {};
  if (typeof source !== 'object' || source === null) return out;
  const record = source as Record<string, unknown>;
  for (const key of numberKeys) {
    const v = delayValue(record[key]);
    if (v !== undefined) out[key] = v;
  }
  for (const key of flagKeys) {
    const v = flagValue(record[key]);
    if (v !== undefined) out[key] = v;
  }
  return out;
}

/** The first value of `key` in a query string ("?a=1&b=2"). */
function queryValue(search: string, key: string): string | undefined {
  for (const pair of search.replace(/^\?/, '').split('&')) {
    const [rawName = '', ...rawValue] = pair.split('=');
    try {
      const decode = (text: string) => decodeURIComponent(text.replace(/\+/g, ' '));
      if (decode(rawName) === key) return decode(rawValue.join('='));
    } catch {
      // a malformed escape: not our parameter
    }
  }
  return undefined;
}

/** Parses the `testAds` query value: comma-separated `name` or `name=value` items. */
export function adSwitchesFromQuery(search: string): AdSwitchOverrides {
  const value = queryValue(search, 'testAds');
  if (value === undefined) return {};
  const record: Record<string, string> = {};
  for (const item of value.split(',')) {
    const [name = '', ...rest] = item.split(/[=:]/);
    if (name.trim() !== '') record[name.trim()] = rest.join('=').trim();
  }
  return adSwitchesFrom(record);
}
