import { execFileSync, spawn } from 'node:child_process';
import {
  copyFileSync,
  existsSync,
  lstatSync,
  mkdirSync,
  mkdtempSync,
  realpathSync,
  renameSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

const projectRoot = join(__dirname, '..', '..');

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

const git = (dir: string, ...args: string[]) =>
  execFileSync(
    'git',
    [
      '-c',
      'user.name=e2e',
      '-c',
      'user.email=e2e@localhost',
      '-c',
      'commit.gpgsign=false',
      ...args,
    ],
    { cwd: dir, encoding: 'utf8', stdio: ['ignore', 'pipe', 'pipe'] },
  );

/**
 * Copies the project's files (what git tracks or would track, as they are in
 * the working tree) into a temporary folder that uses this project's installed
 * packages, and commits them there. Tests change the copy, never this project.
 */
export function scratchProject(): Scratch {
  const dir = mkdtempSync(join(tmpdir(), 'velvet-scratch-'));
  const files = execFileSync(
    'git',
    ['ls-files', '-z', '--cached', '--others', '--exclude-standard'],
    {
      cwd: projectRoot,
      encoding: 'utf8',
    },
  )
    .split('\0')
    .filter((file) => file !== '' && existsSync(join(projectRoot, file)));
  for (const file of new Set(files)) {
    if (!lstatSync(join(projectRoot, file)).isFile()) continue;
    mkdirSync(dirname(join(dir, file)), { recursive: true });
    copyFileSync(join(projectRoot, file), join(dir, file));
  }
  const modules = realpathSync(join(projectRoot, 'node_modules'));
  symlinkSync(modules, join(dir, 'node_modules'), 'dir');
  // Metro reads only files below its watched folders: the linked packages are elsewhere.
  renameSync(join(dir, 'metro.config.js'), join(dir, 'metro.config.project.js'));
  writeFileSync(
    join(dir, 'metro.config.js'),
    [
      "const config = require('./metro.config.project.js');",
      `config.watchFolders = [...(config.watchFolders ?? []), ${JSON.stringify(modules)}];`,
      'module.exports = config;',
      '',
    ].join('\n'),
  );
  git(dir, 'init', '-q');
  writeFileSync(join(dir, '.git', 'info', 'exclude'), 'node_modules\n');
  git(dir, 'add', '-A');
  git(dir, 'commit', '-qm', 'the project as copied');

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
