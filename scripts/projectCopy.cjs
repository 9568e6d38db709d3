// A copy of the project in a temporary folder: the files git tracks or would
// track, as they are in the working tree, using this project's installed
// packages, committed there so that `git status` shows what changed since.
// The made-app end-to-end test and `npm test` (when the project holds another
// app than Velvet Panes) work on such copies, never on the project itself.
const { execFileSync } = require('node:child_process');
const {
  copyFileSync,
  existsSync,
  lstatSync,
  mkdirSync,
  mkdtempSync,
  realpathSync,
  renameSync,
  symlinkSync,
  writeFileSync,
} = require('node:fs');
const { tmpdir } = require('node:os');
const { dirname, join } = require('node:path');

const projectRoot = join(__dirname, '..');

/** Runs git in `dir` with an identity of its own; returns its output. */
function git(dir, ...args) {
  return execFileSync(
    'git',
    [
      '-c',
      'user.name=copy',
      '-c',
      'user.email=copy@localhost',
      '-c',
      'commit.gpgsign=false',
      ...args,
    ],
    { cwd: dir, encoding: 'utf8', stdio: ['ignore', 'pipe', 'pipe'] },
  );
}

/** Copies the project into a new temporary folder whose name starts with `prefix`; returns it. */
function copyProject(prefix) {
  const dir = mkdtempSync(join(tmpdir(), prefix));
  const files = execFileSync(
    'git',
    ['ls-files', '-z', '--cached', '--others', '--exclude-standard'],
    { cwd: projectRoot, encoding: 'utf8' },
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
      '',
      `const packages = '${modules.replace(/[\\']/g, (c) => `\\${c}`)}';`,
      'config.watchFolders = [...(config.watchFolders ?? []), packages];',
      'module.exports = config;',
      '',
    ].join('\n'),
  );
  git(dir, 'init', '-q');
  writeFileSync(join(dir, '.git', 'info', 'exclude'), 'node_modules\n');
  git(dir, 'add', '-A');
  git(dir, 'commit', '-qm', 'the project as copied');
  return dir;
}

module.exports = { copyProject, git };
