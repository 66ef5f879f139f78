import type { ServiceConfig } from '../config.js';
import { DatabaseInUse } from '../db/connect.js';
import { SeedKeyMismatch } from '../fair/seed-keys.js';
import { Refusal } from '../refusal.js';
import { UsageError } from './command.js';
import { restore, RESTORE_USAGE } from './restore.js';

/** `admin restore`, with the exit codes of the other commands: 0 done, 1 refused, 2 a wrong command line. */
export async function runRestore(args: readonly string[], config: ServiceConfig): Promise<number> {
  try {
    await restore(args, config, (l) => console.log(l));
    return 0;
  } catch (err) {
    if (err instanceof UsageError) {
      console.error(`restore: ${err.message}\nusage: restore ${RESTORE_USAGE}`);
      return 2;
    }
    // refused before anything was written: the backup does not fit, its keys do not open it, or the service runs
    if (err instanceof Refusal || err instanceof SeedKeyMismatch || err instanceof DatabaseInUse) {
      console.error(`restore: ${err.message}; nothing changed`);
      return 1;
    }
    throw err;
  }
}
