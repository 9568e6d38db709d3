import type { AboutConfig } from '../../core/config/records';
import type { ScreenKind } from '../../core/screens/screenKinds';
import { lazyView } from '../../core/ui/lazyView';

/** The About page, whose code is a chunk of its own on the web. */
export const aboutScreenKind: ScreenKind<AboutConfig> = {
  view: {
    lazy: lazyView('AboutScreen', async () => (await import('./AboutScreen')).AboutScreen),
    chunk: 'AboutScreen',
  },
};
