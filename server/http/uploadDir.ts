// The stand-in's own upload folder in the system's temporary folder. Each
// folder's name carries the process that owns it, so the folders of a
// stand-in that was stopped or killed are swept at the next start, and only those.
import { mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export const UPLOAD_DIR_PREFIX = 'seal-stand-in-';
/** A folder of ours that names no owner is swept only once it has been left this long. */
const UNNAMED_GRACE_MS = 10 * 60 * 1000;

function alive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (err) {
    return (err as NodeJS.ErrnoException).code === 'EPERM';
  }
}

function ownerOf(name: string): number | null {
  const m = new RegExp(`^${UPLOAD_DIR_PREFIX}(\\d+)-`).exec(name);
  return m ? Number(m[1]) : null;
}

/** Removes the upload folders in `base` whose stand-in is gone; gives their paths. */
export function sweepLeftUploadDirs(base = tmpdir(), now = Date.now()): string[] {
  const swept: string[] = [];
  for (const name of readdirSync(base)) {
    if (!name.startsWith(UPLOAD_DIR_PREFIX)) continue;
    const dir = join(base, name);
    try {
      if (!statSync(dir).isDirectory()) continue;
      const pid = ownerOf(name);
      if (pid !== null ? alive(pid) : now - statSync(dir).mtimeMs < UNNAMED_GRACE_MS) continue;
      rmSync(dir, { recursive: true, force: true });
      swept.push(dir);
    } catch {
      // Gone meanwhile, or not ours to read: left alone.
    }
  }
  return swept;
}

/** A fresh upload folder of this process, after sweeping those left behind. */
export function makeUploadDir(base = tmpdir()): string {
  sweepLeftUploadDirs(base);
  return mkdtempSync(join(base, `${UPLOAD_DIR_PREFIX}${process.pid}-`));
}
