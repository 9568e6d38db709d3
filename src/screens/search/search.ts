import Fuse, { type IFuseOptions } from 'fuse.js';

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

/**
 * The screens whose keywords match `text`, best match first; screens that
 * share a keyword list keep the order of the app's screen list. A screen that
 * equals one already listed is left out.
 */
export function search(app: AppConfig, text: string): AnyScreenConfig[] {
  if (text === '') return [];
  const keys = keywordKeys(app);
  if (keys.size === 0) return [];
  const matcher = new Fuse([...keys.keys()], searchOptions);
  const found: AnyScreenConfig[] = [];
  for (const match of matcher.search(text)) {
    for (const config of keys.get(match.item) ?? []) {
      if (!found.some((known) => known.equals(config))) found.push(config);
    }
  }
  return found;
}
