// Puts a made app in place: everything is written into a staging folder
// beside the outputs first, then each output is swapped in with a rename, so
// the project holds either the old app or the new one, never half of each.
// A file whose bytes are already in place is staged as a hard link to the
// file in place, so it keeps its inode and times; an app that changes nothing
// writes nothing at all.
import { randomBytes } from 'node:crypto';
import { link, mkdir, readdir, readFile, rename, rm, stat, writeFile } from 'node:fs/promises';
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

/** Staging folders are named so: the pid of the run that made it, and a random part. */
const STAGING = /^\.make-app-(\d+)-[0-9a-f]+$/;

function isRunning(pid) {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return error.code === 'EPERM'; // alive, another user's
  }
}

/**
 * Removes the staging folders under `root` that runs no longer running left
 * behind (an interrupted run leaves its staging folder in place); a running
 * run's own is left alone.
 */
async function removeStaleStaging(root) {
  let names;
  try {
    names = await readdir(root);
  } catch {
    return [];
  }
  const stale = names.filter((name) => {
    const match = STAGING.exec(name);
    return match !== null && !isRunning(Number(match[1]));
  });
  await Promise.all(stale.map((name) => rm(join(root, name), { recursive: true, force: true })));
  return stale;
}

async function bytesOrNothing(path) {
  try {
    return await readFile(path);
  } catch {
    return undefined;
  }
}

/**
 * Writes `files` (project-relative path → bytes) as the whole of `outputs`
 * (files and folders, project-relative) under `root`: whatever an output held
 * before and `files` does not name is gone afterwards. Answers what changed:
 * files added, changed and removed (project-relative paths, sorted). With
 * `check`, writes nothing and only answers what would change.
 */
export async function writeTree(root, outputs, files, { check = false } = {}) {
  for (const file of files.keys()) {
    if (!outputs.some((o) => file === o || file.startsWith(`${o}/`))) {
      throw new Error(`${file} is outside the outputs`);
    }
  }
  const added = [];
  const changed = [];
  const same = new Set();
  const entries = [...files.entries()];
  // A few files at a time: open files are a limited resource.
  for (let i = 0; i < entries.length; i += 32) {
    await Promise.all(
      entries.slice(i, i + 32).map(async ([file, bytes]) => {
        const before = await bytesOrNothing(join(root, file));
        if (before === undefined) added.push(file);
        else if (before.equals(Buffer.isBuffer(bytes) ? bytes : Buffer.from(bytes))) same.add(file);
        else changed.push(file);
      }),
    );
  }
  const removed = [];
  for (const output of outputs) {
    for (const file of await outputFiles(root, output)) if (!files.has(file)) removed.push(file);
  }
  const changes = { added: added.sort(), changed: changed.sort(), removed: removed.sort() };
  if (check) return changes;
  await removeStaleStaging(root);
  if (added.length + changed.length + removed.length === 0) return changes;

  // The staging folder sits on the project's own file system, where a rename
  // moves a whole folder at once and a hard link can stand for a kept file.
  const staging = join(root, `.make-app-${process.pid}-${randomBytes(4).toString('hex')}`);
  const fresh = join(staging, 'new');
  const old = join(staging, 'old');
  try {
    for (const [file, bytes] of [...files.entries()].sort(([a], [b]) => (a < b ? -1 : 1))) {
      const target = join(fresh, file);
      await mkdir(dirname(target), { recursive: true });
      if (same.has(file)) {
        try {
          await link(join(root, file), target);
          continue;
        } catch {
          // No hard links here: write the bytes again.
        }
      }
      await writeFile(target, bytes);
    }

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
