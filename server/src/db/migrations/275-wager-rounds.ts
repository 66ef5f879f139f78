import type { Kysely } from 'kysely';
import { WAGER_ROUNDS_FUNCTION } from '../../wallet/wager-round-function.js';
import type { Dialect } from '../connect.js';

/** PostgreSQL: installs the function that settles several wager rounds in one call; its text is the wallet's. */
export const up = (dialect: Dialect) =>
  async function (db: Kysely<unknown>): Promise<void> {
    if (dialect === 'postgres') await WAGER_ROUNDS_FUNCTION.execute(db);
  };
