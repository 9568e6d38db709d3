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

// eslint-disable-next-line no-control-regex -- control characters are what is matched
const controlCharacters = /[\u0000-\u001f\u007f-\u009f\u2028\u2029]/g;
const shortEscapes: Readonly<Record<string, string>> = { '\n': '\\n', '\r': '\\r', '\t': '\\t' };

/**
 * `text` with every control character (C0, DEL, C1 and the Unicode line and
 * paragraph separators) written as an escape, so that text from outside (a
 * service's answer, an error quoting it) stays on its one log line.
 */
export function escapeControlCharacters(text: string): string {
  return text.replace(
    controlCharacters,
    (c) => shortEscapes[c] ?? `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`,
  );
}

/**
 * The text form of a failure, as written to log lines. Control characters are
 * escaped: error messages may quote what a service sent.
 */
export function errorText(error: unknown): string {
  const text =
    error instanceof Error
      ? error.message
        ? `${error.name}: ${error.message}`
        : error.name
      : String(error);
  return escapeControlCharacters(text);
}
