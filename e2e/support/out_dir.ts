import fs from 'node:fs';
import path from 'node:path';

/** Where runs keep their results (traces of failed journeys). */
export const RESULTS_ROOT = path.resolve(__dirname, '..', '.out');

/** Where runs keep their web builds: outside the linted tree, like other tool caches. */
export const BUILDS_ROOT = path.resolve(__dirname, '..', '..', 'node_modules', '.cache', 'tamrel-e2e');

function isAlive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/**
 * Claims the entry `name` of folder `root` for this process, so that no other run reuses or removes it
 * meanwhile (developers sharing a tree may run the journeys at the same time). A claim whose process has
 * ended is taken over.
 */
export function claim(root: string, name: string): boolean {
  fs.mkdirSync(root, { recursive: true });
  const lockFile = path.join(root, `${name}.lock`);
  for (let attempt = 0; attempt < 2; attempt += 1) {
    try {
      fs.writeFileSync(lockFile, String(process.pid), { flag: 'wx' });
      return true;
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
      const owner = Number(fs.readFileSync(lockFile, 'utf8'));
      if (owner === process.pid) return true;
      if (Number.isInteger(owner) && owner > 0 && isAlive(owner)) return false;
      fs.rmSync(lockFile, { force: true });
    }
  }
  return false;
}

export function release(root: string, name: string): void {
  fs.rmSync(path.join(root, `${name}.lock`), { force: true });
}

/** Removes the entries of `root` matching `pattern` that no running process has claimed. */
export function removeUnclaimed(root: string, pattern: RegExp, keep: string): void {
  if (!fs.existsSync(root)) return;
  for (const name of fs.readdirSync(root)) {
    if (name === keep || !pattern.test(name) || !claim(root, name)) continue;
    fs.rmSync(path.join(root, name), { recursive: true, force: true });
    release(root, name);
  }
}
