/**
 * Log lines of the app. Plain lines go to the console with their fixed prefixes;
 * the debug-print hook is silenced at start-up.
 */
export type LogSink = (line: string) => void;

let debugHook: LogSink = (line) => console.debug(line);

export const logLine: LogSink = (line) => console.log(line);

/** Debug messages (load failures, diagnostics): silent once start-up silences the hook. */
export function debugPrint(line: string): void {
  debugHook(line);
}

export function setDebugPrintHook(hook: LogSink): void {
  debugHook = hook;
}

/** The text form of a failure, as written to log lines. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message ? `${error.name}: ${error.message}` : error.name;
  return String(error);
}
