import { runEntryPoint } from './src/app/entryPoint';
import { registerServiceWorker } from './src/platform/serviceWorker';

// The web build keeps itself and its pictures for offline use (nothing elsewhere).
registerServiceWorker();

void runEntryPoint();
