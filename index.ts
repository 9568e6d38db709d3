import { runEntryPoint } from './src/shell/start/entryPoint';
import { installBackHandling } from './src/platform/systemBack';

// The browser's back and Escape close what is open before they leave a screen.
installBackHandling();

// (The web build's offline store is registered once the first screen is up: src/shell/Root.tsx.)
void runEntryPoint();
