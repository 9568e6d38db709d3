import { runEntryPoint } from './src/app/entryPoint';
import { installBackHandling } from './src/platform/systemBack';

// The browser's back and Escape close what is open before they leave a screen.
installBackHandling();

// (The web build's offline store is registered once the first screen is up: src/app/Root.tsx.)
void runEntryPoint();
