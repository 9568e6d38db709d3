import type { Preferences } from '../../platform/preferences/types';

/**
 * How a saved value is kept in the preferences store: as the JSON text of one
 * kind of value, read strictly. A text that is not that kind (or out of its
 * range) reads as absent, so that a corrupted entry never stops the app.
 */
interface Shape<T> {
  parse(text: string): T | undefined;
  format(value: T): string;
}

/** A whole number from `min` to `max`, in decimal digits ("1735689600000"). */
function wholeNumber(min: number, max = Number.MAX_SAFE_INTEGER): Shape<number> {
  return {
    parse(text) {
      const trimmed = text.trim();
      if (!/^-?\d{1,16}$/.test(trimmed)) return undefined;
      const value = Number(trimmed);
      return Number.isSafeInteger(value) && value >= min && value <= max ? value : undefined;
    },
    format: (value) => String(Math.trunc(value)),
  };
}

/** `true` or `false`. */
const flag: Shape<boolean> = {
  parse: (text) => (text === 'true' ? true : text === 'false' ? false : undefined),
  format: (value) => (value ? 'true' : 'false'),
};

/**
 * A list of ids, as a JSON array of texts ('["shore/file_1","night/file_7"]').
 * Entries that are not non-empty texts are left out; a text that is not such
 * an array reads as absent.
 */
const idList: Shape<readonly string[]> = {
  parse(text) {
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch {
      return undefined;
    }
    if (!Array.isArray(value)) return undefined;
    return value.filter((id): id is string => typeof id === 'string' && id !== '');
  },
  format: (value) => JSON.stringify(value),
};

interface SavedKey<T, D extends T | undefined> {
  /** The key in the preferences store. */
  readonly key: string;
  readonly shape: Shape<T>;
  /** What reads when the key is absent or its text is not of the shape. */
  readonly fallback: D;
}

const saved = <T, D extends T | undefined>(
  key: string,
  shape: Shape<T>,
  fallback: D,
): SavedKey<T, D> => ({ key, shape, fallback });

/** The latest time a date can hold, in milliseconds since the epoch (100,000,000 days). */
const LATEST_TIME_MS = 8.64e15;

/**
 * Every value the app keeps across starts, in the preferences store. The keys
 * and their texts are those that installed apps already hold: never change
 * them.
 */
const savedKeys = {
  /** The earliest moment the rate prompt may appear, in milliseconds since the epoch. */
  rateMinimumDate: saved('rateApp_minimumDate', wholeNumber(0, LATEST_TIME_MS), undefined),
  /** How many times the app has started, as the rate prompt counts. */
  rateLaunches: saved('rateApp_launches', wholeNumber(0), 0),
  /** Set once the user rated the app or declined to. */
  rateDoNotOpenAgain: saved('rateApp_doNotOpenAgain', flag, false),
  /** Whether navigations are logged to analytics; the app only reads it. */
  analyticsEnabled: saved('FIREBASE_ANALYTICS_ENABLED', flag, true),
  /** The pictures kept as favourites, by id ("gallery/picture"), in the order kept. */
  favourites: saved('favourites', idList, [] as readonly string[]),
};

export type SavedName = keyof typeof savedKeys;

type KeyOf<N extends SavedName> = (typeof savedKeys)[N];
type ShapeOf<N extends SavedName> = KeyOf<N>['shape'] extends Shape<infer T> ? T : never;
/** What a saved value reads as: its shape's value, or its fallback. */
export type SavedValue<N extends SavedName> = ShapeOf<N> | KeyOf<N>['fallback'];

/** The store's key of a saved value. */
export function savedKey(name: SavedName): string {
  return savedKeys[name].key;
}

/** Reads a saved value; absent or unreadable, it is the key's fallback. */
export async function readSaved<N extends SavedName>(
  store: Preferences,
  name: N,
): Promise<SavedValue<N>> {
  const { key, shape, fallback } = savedKeys[name] as unknown as SavedKey<
    ShapeOf<N>,
    ShapeOf<N> | undefined
  >;
  const text = await store.getItem(key);
  return ((text === null ? undefined : shape.parse(text)) ?? fallback) as SavedValue<N>;
}

/** Writes a saved value as its shape's text. */
export function writeSaved<N extends SavedName>(
  store: Preferences,
  name: N,
  value: ShapeOf<N>,
): Promise<void> {
  const { key, shape } = savedKeys[name] as unknown as SavedKey<ShapeOf<N>, undefined>;
  return store.setItem(key, shape.format(value));
}
