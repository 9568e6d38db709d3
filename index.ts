import { runEntryPoint } from './src/app/entryPoint';
import { registerServiceWorker } from './src/platform/serviceWorker';
import { installBackHandling } from './src/platform/systemBack';

// The web build keeps itself and its pictures for offline use (nothing elsewhere).
registerServiceWorker();
// The browser's back and Escape close what is open before they leave a screen.
installBackHandling();

void runEntryPoint();
