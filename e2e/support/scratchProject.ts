import { spawn } from 'node:child_process';
import { rmSync } from 'node:fs';
import { join } from 'node:path';

import { copyProject, git } from '../../scripts/projectCopy.cjs';

/** A copy of the project in a temporary folder, with git history of its own. */
export interface Scratch {
  readonly dir: string;
  /** Runs a command in the copy; fails with its output when it fails. */
  run(command: string, args: string[], env?: Record<string, string>): Promise<string>;
  /** `git status --porcelain` of the copy: empty when it is as it was copied. */
  status(): string;
  /** Serves a web export of the copy on a port the system picks. */
  serve(exportDir: string): Promise<{ origin: string; stop: () => Promise<void> }>;
  remove(): void;
}

/**
 * Copies the project's files (what git tracks or would track, as they are in
 * the working tree) into a temporary folder that uses this project's installed
 * packages, and commits them there. Tests change the copy, never this project.
 */
export function scratchProject(): Scratch {
  const dir = copyProject('velvet-scratch-');

  return {
    dir,
    run(command, args, env = {}) {
      return new Promise((resolve, reject) => {
        const child = spawn(command, args, {
          cwd: dir,
          env: { ...process.env, ...env },
          stdio: ['ignore', 'pipe', 'pipe'],
        });
        let output = '';
        child.stdout.on('data', (d) => (output += d));
        child.stderr.on('data', (d) => (output += d));
        child.on('error', reject);
        child.on('close', (code) =>
          code === 0
            ? resolve(output)
            : reject(new Error(`${command} ${args.join(' ')} failed (${code}):\n${output}`)),
        );
      });
    },
    status: () => git(dir, 'status', '--porcelain'),
    serve(exportDir) {
      return new Promise((resolve, reject) => {
        const child = spawn(
          process.execPath,
          [join(dir, 'scripts', 'serve.mjs'), join(dir, exportDir), '--port', '0'],
          { cwd: dir, stdio: ['ignore', 'pipe', 'inherit'] },
        );
        const stop = () =>
          new Promise<void>((done) => {
            if (child.exitCode !== null) return done();
            child.once('exit', () => done());
            child.kill();
          });
        child.on('error', reject);
        child.stdout.on('data', (d: Buffer) => {
          const at = /(http:\/\/127\.0\.0\.1:\d+)\//.exec(String(d));
          if (at) resolve({ origin: at[1]!, stop });
        });
        child.on('exit', (code) => reject(new Error(`the server stopped (${code})`)));
      });
    },
    remove: () => rmSync(dir, { recursive: true, force: true }),
  };
}
