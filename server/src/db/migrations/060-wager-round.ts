import type { Kysely } from 'kysely';
import { WAGER_ROUND_FUNCTION } from '../../wallet/wager-round-function.js';
import type { Dialect } from '../connect.js';

/** PostgreSQL: installs the wager round's function; its text is the wallet's. */
export const up = (dialect: Dialect) =>
  async function (db: Kysely<unknown>): Promise<void> {
    if (dialect === 'postgres') await WAGER_ROUND_FUNCTION.execute(db);
  };
