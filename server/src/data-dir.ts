import { existsSync, mkdirSync, rmSync, statfsSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

/** Kernel file systems that look like folders but hold no files: proc, sysfs, devpts, cgroup, cgroup2. */
const PSEUDO = new Set([0x9fa0, 0x62656572, 0x1cd1, 0x27e0eb, 0x63677270]);

/** DATA_DIR cannot hold the service's files; the message names the setting. */
export class DataDirUnusable extends Error {}

/**
 * Checks DATA_DIR before anything opens a file in it: a folder on a real file system that this user may
 * write (a file is written and removed). Without it SQLite could wait on a pseudo-file system for ever.
 */
export function checkDataDir(dir: string): void {
  try {
    // The nearest folder that exists decides: a recursive mkdir inside /proc never returns.
    if (PSEUDO.has(statfsSync(nearestExisting(dir)).type))
      throw new Error('it is on a kernel pseudo-file system');
    mkdirSync(dir, { recursive: true, mode: 0o700 });
    const probe = join(dir, `.write-check-${process.pid}`);
    writeFileSync(probe, 'ok', { mode: 0o600 });
    rmSync(probe);
  } catch (err) {
    throw new DataDirUnusable(
      `DATA_DIR=${dir} is not a folder the service can write: ${err instanceof Error ? err.message : String(err)}`,
    );
  }
}

function nearestExisting(dir: string): string {
  let at = dir;
  while (!existsSync(at) && dirname(at) !== at) at = dirname(at);
  return at;
}

/** Bytes free to this user in the folder's file system. */
export function freeBytes(dir: string): number {
  const s = statfsSync(dir);
  return s.bavail * s.bsize;
}
