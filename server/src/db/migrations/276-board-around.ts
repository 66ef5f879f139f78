import type { Kysely } from 'kysely';
import { installBoardAround } from '../../results/board-function.js';
import type { Dialect } from '../connect.js';

/** PostgreSQL: installs the function that reads the dashboard board around a player. */
export const up = (dialect: Dialect) =>
  async function (db: Kysely<unknown>): Promise<void> {
    if (dialect === 'postgres') await installBoardAround(db);
  };
