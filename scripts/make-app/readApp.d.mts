/** What reading an app's folder answers: every problem found, or the made app's model. */
export interface ReadApp {
  problems: string[];
  app?: Record<string, unknown>;
}

/** Reads and checks the app in `appDir`; `shown` turns a path into the text a message names it by. */
export function readApp(appDir: string, shown?: (path: string) => string): Promise<ReadApp>;
