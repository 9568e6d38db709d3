import { runEntryPoint } from './src/app/entryPoint';

// (The web build's offline store is registered once the first screen is up: src/app/Root.tsx.)
void runEntryPoint();
