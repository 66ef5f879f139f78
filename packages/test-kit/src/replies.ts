import type { Envelope } from '@glimmerhall/protocol';
import { parseReply, type ActionName, type Refused, type ReplyOf } from '@glimmerhall/protocol/contracts';
import { multipart, type FieldValue } from './multipart.js';

export type Fields = Record<string, FieldValue> | Array<[string, FieldValue]>;

/** What follows `action=` in the query: an action, and maybe more of the query ("market&do=sell"). */
export type ActionQuery<A extends ActionName> = A | `${A}&${string}`;

export const actionOf = <A extends ActionName>(query: ActionQuery<A>): A => query.split('&')[0] as A;

/**
 * The reply as sent, typed by its action once it matched the action's contract (which throws when not).
 * Not the contract's reading of it, which would strip fields the contract does not list.
 */
export function checkedReply<A extends ActionName>(action: A, json: unknown): ReplyOf<A> {
  parseReply(action, json);
  return json as ReplyOf<A>;
}

export const isAnswered = <R extends Envelope>(reply: Refused | R): reply is R => reply.e_code === undefined;

/** The reply when it was answered; a refusal fails the test with its `e_code`. */
export function answered<R extends Envelope>(reply: Refused | R): R {
  if (reply.e_code !== undefined) throw new Error(`refused: ${reply.e_code}`);
  return reply;
}

/** POSTs a form as the app does to the service listening at `base`; the reply checked as `checkedReply` does. */
export async function postTo<A extends ActionName>(
  base: string,
  action: ActionQuery<A>,
  fields: Fields = {},
): Promise<ReplyOf<A>> {
  const { payload, headers } = multipart(fields);
  const res = await fetch(`${base}/api/user?action=${action}`, { method: 'POST', body: payload, headers });
  if (res.status !== 200) throw new Error(`HTTP ${res.status}: ${await res.text()}`);
  return checkedReply(actionOf(action), await res.json());
}
