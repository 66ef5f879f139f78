/*
 * Gathers a player's account row and the rows tied to their id in nine other tables into one
 * object. The account is read first, and the rest are then fetched together.
 */
import type { Deps } from '../../deps.js';
import { Refusal } from '../console-route.js';

/** Everything held about one player, for a privacy request (session secrets only as their count). */
export async function exportPlayer(deps: Pick<Deps, 'db'>, userId: number) {
  const { db } = deps;
  // Checked before the other queries, so an unknown id is refused with 404 and doesn't come back
  // as an export of empty lists.
  const user = await db.selectFrom('users').selectAll().where('id', '=', userId).executeTakeFirst();
  if (!user) throw new Refusal('not_found', 404);
  // The names match the queries by position, so a query added or moved must change both lists
  // alike. Orders count whether the player sold or bought.
  const [identities, ledger, rounds, chat, investments, promo, sessions, referral, orders] =
    await Promise.all([
      db.selectFrom('identities').selectAll().where('user_id', '=', userId).execute(),
      db.selectFrom('ledger').selectAll().where('user_id', '=', userId).orderBy('seq').execute(),
      db.selectFrom('results').selectAll().where('user_id', '=', userId).orderBy('id').execute(),
      db.selectFrom('chat_messages').selectAll().where('user_id', '=', userId).orderBy('id').execute(),
      db.selectFrom('investments').selectAll().where('user_id', '=', userId).orderBy('id').execute(),
      db.selectFrom('promo_uses').selectAll().where('user_id', '=', userId).execute(),
      db.selectFrom('sessions').select(['created_at', 'last_seen']).where('user_id', '=', userId).execute(),
      db.selectFrom('referrals').selectAll().where('user_id', '=', userId).executeTakeFirst(),
      db
        .selectFrom('market_orders')
        .selectAll()
        .where((eb) => eb.or([eb('seller_id', '=', userId), eb('buyer_id', '=', userId)]))
        .execute(),
    ]);
  // A player without a referral gets null, because JSON drops a key whose value is undefined.
  return {
    user,
    identities,
    sessions,
    ledger,
    rounds,
    chat,
    investments,
    promo_uses: promo,
    referral: referral ?? null,
    market_orders: orders,
  };
}
