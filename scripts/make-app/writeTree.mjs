// Puts a made app in place: everything is written into a staging folder
// beside the outputs first, then each output is swapped in with a rename, so
// the project holds either the old app or the new one, never half of each.
import { randomBytes } from 'node:crypto';
import { mkdir, mkdtemp, readdir, readFile, rename, rm, stat, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join, posix, relative, sep } from 'node:path';

/** Every file under `dir`, as paths relative to it with "/" separators, sorted. */
async function filesUnder(dir) {
  const out = [];
  async function walk(current) {
    let entries;
    try {
      entries = await readdir(current, { withFileTypes: true });
    } catch (error) {
      if (error.code === 'ENOENT' || error.code === 'ENOTDIR') return;
      throw error;
    }
    for (const entry of entries) {
      const full = join(current, entry.name);
      if (entry.isDirectory()) await walk(full);
      else out.push(relative(dir, full).split(sep).join('/'));
    }
  }
  await walk(dir);
  return out.sort();
}

async function exists(path) {
  try {
    await stat(path);
    return true;
  } catch {
    return false;
  }
}

/** Files of one output (a file or a folder) under `base`, by project-relative path. */
async function outputFiles(base, output) {
  const full = join(base, output);
  let info;
  try {
    info = await stat(full);
  } catch {
    return [];
  }
  if (!info.isDirectory()) return [output];
  return (await filesUnder(full)).map((f) => posix.join(output, f));
}

/**
 * What writing `files` would change under `root`, output by output: files
 * added, changed and removed (project-relative paths, sorted).
 */
async function changesBetween(root, staged, outputs) {
  const added = [];
  const changed = [];
  const removed = [];
  for (const output of outputs) {
    const before = new Set(await outputFiles(root, output));
    const after = await outputFiles(staged, output);
    for (const file of after) {
      if (!before.has(file)) added.push(file);
      else {
        const [a, b] = await Promise.all([
          readFile(join(root, file)),
          readFile(join(staged, file)),
        ]);
        if (!a.equals(b)) changed.push(file);
        before.delete(file);
      }
    }
    removed.push(...before);
  }
  return { added: added.sort(), changed: changed.sort(), removed: removed.sort() };
}

/**
 * Writes `files` (project-relative path → bytes) as the whole of `outputs`
 * (files and folders, project-relative) under `root`: whatever an output held
 * before and `files` does not name is gone afterwards. With `check`, writes
 * nothing and only answers what would change.
 */
export async function writeTree(root, outputs, files, { check = false } = {}) {
  for (const file of files.keys()) {
    if (!outputs.some((o) => file === o || file.startsWith(`${o}/`))) {
      throw new Error(`${file} is outside the outputs`);
    }
  }
  // A check stages outside the project; a swap needs the staging folder on the
  // project's own file system, where a rename moves a whole folder at once.
  const staging = check
    ? await mkdtemp(join(tmpdir(), 'make-app-check-'))
    : join(root, `.make-app-${process.pid}-${randomBytes(4).toString('hex')}`);
  const fresh = join(staging, 'new');
  const old = join(staging, 'old');
  try {
    for (const [file, bytes] of [...files.entries()].sort(([a], [b]) => (a < b ? -1 : 1))) {
      await mkdir(dirname(join(fresh, file)), { recursive: true });
      await writeFile(join(fresh, file), bytes);
    }
    const changes = await changesBetween(root, fresh, outputs);
    if (check) return changes;

    const swapped = [];
    try {
      for (const output of outputs) {
        const target = join(root, output);
        const had = await exists(target);
        if (had) {
          await mkdir(dirname(join(old, output)), { recursive: true });
          await rename(target, join(old, output));
        }
        swapped.push({ output, had });
        if (await exists(join(fresh, output))) {
          await mkdir(dirname(target), { recursive: true });
          await rename(join(fresh, output), target);
        }
      }
    } catch (error) {
      // Put back what was there, newest swap first; one step failing stops none of the others.
      for (const { output, had } of swapped.reverse()) {
        const target = join(root, output);
        await rm(target, { recursive: true, force: true }).catch(() => undefined);
        if (had) await rename(join(old, output), target).catch(() => undefined);
      }
      throw error;
    }
    return changes;
  } finally {
    await rm(staging, { recursive: true, force: true });
  }
}
