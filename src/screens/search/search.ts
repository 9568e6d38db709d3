import type Fuse from 'fuse.js';
import type { IFuseOptions } from 'fuse.js';

import type { AnyScreenConfig, AppConfig } from '../../core/config/records';

/**
 * Options of the approximate (Bitap) matcher: threshold 0.6 from location 0
 * over a distance of 100, case-insensitive, the whole query as one pattern
 * (no tokenising), matches of one character or more, best score first.
 * Patterns longer than the matcher's 32-character word are split by the
 * matcher itself into 32-character chunks.
 */
const searchOptions: IFuseOptions<string> = {
  threshold: 0.6,
  location: 0,
  distance: 100,
  isCaseSensitive: false,
  useExtendedSearch: false,
  useTokenSearch: false,
  minMatchCharLength: 1,
  shouldSort: true,
  includeScore: true,
};

/** Screens by the text the matcher sees: their keywords joined with single spaces. */
function keywordKeys(app: AppConfig): Map<string, AnyScreenConfig[]> {
  const keys = new Map<string, AnyScreenConfig[]>();
  for (const entry of app.screens) {
    const config = entry.config;
    if (config.keywords.length === 0) continue;
    const key = config.keywords.join(' ');
    const list = keys.get(key);
    if (list === undefined) keys.set(key, [config]);
    else list.push(config);
  }
  return keys;
}

/** The approximate matcher (fuse.js's Bitap search). */
export type Matcher = typeof Fuse;

/**
 * The screens whose keywords match `text`, best match first; screens that
 * share a keyword list keep the order of the app's screen list. A screen that
 * equals one already listed is left out.
 */
export function search(app: AppConfig, text: string, Matcher: Matcher): AnyScreenConfig[] {
  if (text === '') return [];
  const keys = keywordKeys(app);
  if (keys.size === 0) return [];
  const matcher = new Matcher([...keys.keys()], searchOptions);
  const found: AnyScreenConfig[] = [];
  for (const match of matcher.search(text)) {
    for (const config of keys.get(match.item) ?? []) {
      if (!found.some((known) => known.equals(config))) found.push(config);
    }
  }
  return found;
}

/** The matcher's code, a chunk of its own on the web: nothing on the first screen needs it. */
async function loadFuse(): Promise<Matcher> {
  // The module's default export, whether the bundler hands over the module or its CommonJS value.
  const loaded = (await import('fuse.js')) as unknown as Matcher | { readonly default: Matcher };
  return 'default' in loaded ? loaded.default : loaded;
}

/** A search over the app's screens, as the results holder runs it. */
export interface ScreenSearch {
  /**
   * The results for `text`: at once when the matcher is there (and for the
   * empty text), else once its code has arrived.
   */
  find(text: string): readonly AnyScreenConfig[] | Promise<readonly AnyScreenConfig[]>;
  /** Starts loading the matcher's code (the search has opened). */
  prepare(): void;
}

/**
 * The search over `app`'s screens, whose matcher is loaded the first time the
 * search opens or is typed into; a failed load is tried again next time.
 */
export function screenSearch(
  app: AppConfig,
  load: () => Promise<Matcher> = loadFuse,
): ScreenSearch {
  let matcher: Matcher | undefined;
  let loading: Promise<Matcher> | undefined;
  const loaded = (): Promise<Matcher> => {
    loading ??= load().then(
      (found) => (matcher = found),
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };
  return {
    find(text) {
      if (text === '') return [];
      if (matcher !== undefined) return search(app, text, matcher);
      return loaded().then((found) => search(app, text, found));
    },
    prepare() {
      loaded().catch(() => undefined);
    },
  };
}
