/** Copies the project into a new temporary folder whose name starts with `prefix`; returns it. */
export function copyProject(prefix: string): string;
/** Runs git in `dir` with an identity of its own; returns its output. */
export function git(dir: string, ...args: string[]): string;
