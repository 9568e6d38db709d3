/**
 * @jest-environment node
 */
import { execFileSync } from 'child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'fs';
import { tmpdir } from 'os';
import { dirname, join } from 'path';

/**
 * Absolute, because the child imports it from code given on the command line, where a relative
 * path would resolve from the working directory.
 */
const module = join(__dirname, '..', 'buildStamp.mjs');

/** The stamp of the project in `root`, computed by the script in a process of its own. */
function stampOf(root: string, env: Record<string, string> = {}): string {
  // JSON.stringify turns both paths into quoted literals, so a quote or backslash in them cannot
  // break the code. With `-e` there is no script path, so the first extra argument is `argv[1]`.
  const code = `import { buildStamp } from ${JSON.stringify(module)};
    process.stdout.write(buildStamp(${JSON.stringify(root)}, JSON.parse(process.argv[1])));`;
  // Throws when the child exits with an error, which fails the test. The settings travel as an
  // argument, not as the child's environment.
  return execFileSync(process.execPath, ['--input-type=module', '-e', code, JSON.stringify(env)], {
    encoding: 'utf8',
  });
}

const dirs: string[] = [];
afterAll(() => dirs.forEach((dir) => rmSync(dir, { recursive: true, force: true })));

/** A small project: a source, a picture, a test and the lock file. */
function project(): string {
  const root = mkdtempSync(join(tmpdir(), 'stamp-'));
  dirs.push(root);
  // The source, the picture and the lock file must move the stamp when they change; the test and
  // the README must not.
  const files: Record<string, string> = {
    'src/app.ts': 'export const a = 1;\n',
    'src/__tests__/app.test.ts': 'test("a", () => {});\n',
    'assets/grid/p.jpg': 'jpeg',
    'package-lock.json': '{}\n',
    'README.md': 'about\n',
  };
  for (const [path, text] of Object.entries(files)) {
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), text);
  }
  return root;
}

const settings = { EXPO_PUBLIC_REPORTING_SIGNING_KEY: '0123abcd', APP_VARIANT: 'development' };

describe('the build stamp', () => {
  it('is the same for the same sources and settings, and holds no setting in the clear', () => {
    const root = project();
    const stamp = stampOf(root, settings);
    // 64 hex digits, the length of a SHA-256 digest.
    expect(stamp).toMatch(/^[0-9a-f]{64}$/);
    expect(stampOf(root, { ...settings })).toBe(stamp);
    expect(stamp).not.toContain('0123abcd');
  });

  // A row changes one thing and returns the settings for the second stamp. Rows that write a file
  // do so before the comma and hand back the settings unchanged.
  it.each<[string, (root: string) => Record<string, string>]>([
    [
      'a source changes',
      (root) => (writeFileSync(join(root, 'src/app.ts'), 'export const a = 2;\n'), settings),
    ],
    ['a source is added', (root) => (writeFileSync(join(root, 'src/b.ts'), ''), settings)],
    [
      'a picture changes',
      (root) => (writeFileSync(join(root, 'assets/grid/p.jpg'), 'jpeg2'), settings),
    ],
    [
      'the locked dependencies change',
      (root) => (writeFileSync(join(root, 'package-lock.json'), '{"a":1}'), settings),
    ],
    [
      'a deployment setting changes',
      () => ({ ...settings, EXPO_PUBLIC_REPORTING_SIGNING_KEY: '0123abce' }),
    ],
    ['a deployment setting is added', () => ({ ...settings, EXPO_PUBLIC_SENTRY_DSN: '' })],
    ['the build variant changes', () => ({ ...settings, APP_VARIANT: 'production' })],
  ])('changes when %s', (_, change) => {
    const root = project();
    const before = stampOf(root, settings);
    // The first stamp must be taken before `change` runs, since `change` edits the same folder.
    expect(stampOf(root, change(root))).not.toBe(before);
  });

  it.each<[string, (root: string) => Record<string, string>]>([
    [
      'a test changes',
      (root) => (writeFileSync(join(root, 'src/__tests__/app.test.ts'), ''), settings),
    ],
    [
      'a file the build does not read changes',
      (root) => (writeFileSync(join(root, 'README.md'), ''), settings),
    ],
    ['another variable changes', () => ({ ...settings, HOME: '/elsewhere', PORT: '9000' })],
  ])('stays when %s', (_, change) => {
    const root = project();
    const before = stampOf(root, settings);
    // The unrelated variables reach the script too, so it has to pick out the ones that count.
    expect(stampOf(root, change(root))).toBe(before);
  });
});
