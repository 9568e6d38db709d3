import type { AppConfig } from '../../core/config/records';
import { addressOfRoute } from '../../core/navigation/addresses';
import { screenKindOf, type ScreenKinds } from '../../core/screens/screenKinds';
import { routeTable } from './routeTable';

/**
 * Loads the code of the screen that a page's markup shows at the address
 * `path`, where that screen's code is a chunk of its own (a gallery, the
 * About page), so that the app's first render draws the screen itself, as
 * the markup does, rather than its stand-in. Nothing to load for a screen of
 * the first bundle, an unknown address, or no markup (`path` undefined).
 * A failed load is left to the screen's view, which loads again when drawn.
 */
export async function loadPageScreen(
  app: AppConfig,
  kinds: ScreenKinds,
  path: string | undefined,
): Promise<void> {
  if (path === undefined) return;
  const found = routeTable(app).find(({ route }) => addressOfRoute(route) === path);
  if (found === undefined) return;
  const view = screenKindOf(kinds, found.entry.config).view;
  if ('lazy' in view) await view.lazy.preload().catch(() => undefined);
}
