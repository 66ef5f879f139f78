import type { Envelope, UserRecord } from '@glimmerhall/protocol';

import { isStale } from '../storage/user-store';

/** What a caller's reply fails with; the player has already seen a toast. */
export const FAILURE_TEXT = 'Something bad happened; please try again later.';

/** The stake buttons, the automatic play's step words and the panel's tabs, in the panel's order. */
export const PANEL_LISTS = {
  btn_amount: ['min', 'x2', '/2', 'max'],
  steps: ['x2', '/2', 'x3', '/3', 'x4', '/4'],
  tabs: ['manually', 'automatic'],
} as const;

/**
 * Whether the general reply handler applies the reply's user record at once: not when `balance_effect`
 * says the screen applies it itself once its animation has shown the outcome.
 */
export const appliesUserAtOnce = (reply: Envelope): boolean =>
  reply.user !== undefined && reply.balance_effect !== true;

/**
 * The user record held after a reply's: the incoming record keeps the session token it lacks when it is
 * the same account; none when it is an older copy of the account held (nothing to apply).
 */
export function nextUser(held: Partial<UserRecord>, incoming: UserRecord): Partial<UserRecord> | undefined {
  if (isStale(incoming, held)) return undefined;
  const sameAccount = incoming.id === held.id;
  return { ...incoming, token: incoming.token ?? (sameAccount ? held.token : undefined) };
}
