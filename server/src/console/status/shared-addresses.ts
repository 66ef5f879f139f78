import type { Deps } from '../../deps.js';

/** Accounts made from one address group at or above which the group is listed. */
export const SHARED_ADDRESS_ACCOUNTS = 5;
const GROUPS = 20;
const IDS = 50;

/**
 * Address groups that made many accounts, largest first, with their accounts' ids (the address itself is
 * kept only as a keyed hash and is not shown).
 */
export async function sharedAddresses(
  deps: Pick<Deps, 'db'>,
): Promise<{ accounts: number; ids: number[] }[]> {
  const groups = await deps.db
    .selectFrom('users')
    .select((eb) => ['signup_key', eb.fn.countAll<number>().as('n')])
    .where('signup_key', 'is not', null)
    .groupBy('signup_key')
    .having((eb) => eb.fn.countAll(), '>=', SHARED_ADDRESS_ACCOUNTS)
    .orderBy('n', 'desc')
    .limit(GROUPS)
    .execute();
  return Promise.all(
    groups.map(async (g) => ({
      accounts: Number(g.n),
      ids: (
        await deps.db
          .selectFrom('users')
          .select('id')
          .where('signup_key', '=', g.signup_key)
          .orderBy('id')
          .limit(IDS)
          .execute()
      ).map((r) => r.id),
    })),
  );
}
