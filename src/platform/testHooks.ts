/**
 * Values the web build exposes on `globalThis.__velvetPanes` so that the
 * end-to-end tests can read what the app handed to its peers (analytics
 * events, crash reports). Nothing in the app reads them back.
 */
export interface TestHooks {
  analyticsEvents?: ReadonlyArray<{ name: string; params: Record<string, string> }>;
  analyticsStarts?: readonly unknown[];
  crashReports?: ReadonlyArray<{ name: string; message: string }>;
  [name: string]: unknown;
}

export function testHooks(): TestHooks {
  const scope = globalThis as typeof globalThis & { __velvetPanes?: TestHooks };
  scope.__velvetPanes ??= {};
  return scope.__velvetPanes;
}
