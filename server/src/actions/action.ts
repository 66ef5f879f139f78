import { contracts, type ActionName, type InputOf } from '@glimmerhall/protocol/contracts';
import type { ECode } from '@glimmerhall/protocol';
import type { z } from 'zod';
import type { UserRow } from '../db/schema.js';
import type { Deps } from '../deps.js';

/** The session a request brought: its account and the bare secret it was signed with. */
export interface Session {
  userId: number;
  secret: string;
}

export interface ActionContext<I, U extends UserRow | null = UserRow | null> {
  /** the signed-in account; null only for actions without a session when none was valid */
  user: U;
  session: U extends UserRow ? Session : Session | null;
  input: I;
  deps: Deps;
  /**
   * the client's address group that per-address limits count (the socket's address, or the trusted
   * proxy's forwarded one, through http/address-group.ts: IPv6 by its leading bits, mapped IPv4 as IPv4)
   */
  address: string;
}

export interface Refusal {
  kind: 'refuse';
  e_code: ECode;
  fields?: Record<string, unknown>;
}

export interface Reply {
  kind: 'reply';
  fields: Record<string, unknown>;
  /**
   * Which `user` the envelope carries: 'self' reloads the signed-in account after the handler and signs it
   * with the request's own secret; a { userId, secret } pair names another (login's new session); absent: none.
   */
  user?: 'self' | Session;
  /**
   * With 'self': the account as the action's own transaction left it. The envelope is built from it without
   * another read, so a round that committed is answered even if the database fails right after.
   */
  account?: UserRow;
  /** With 'self': the account's unread chat count when the action's own statement read it. */
  unread?: number;
}

export type Outcome = Refusal | Reply;

/** An action as the dispatcher runs it: its contract's request schema reads the form. */
export interface Action {
  name: string;
  /** needs a valid session: the dispatcher answers "untoken" otherwise */
  session: boolean;
  /** the public reads answer GET (and HEAD); every other action POST only (POST when absent) */
  method?: 'GET' | 'POST';
  /** the form fields, rebuilt into records; session fields are stripped */
  input: z.core.$ZodType;
  handle(ctx: ActionContext<unknown>): Promise<Outcome>;
}

interface SessionHandler<A extends ActionName> {
  session: true;
  handle(ctx: ActionContext<InputOf<A>, UserRow>): Promise<Outcome>;
}

/** Runs without a session; sees the signed-in user when the request brought a valid one. */
interface PublicHandler<A extends ActionName> {
  session: false;
  handle(ctx: ActionContext<InputOf<A>, UserRow | null>): Promise<Outcome>;
}

export const refuse = (e_code: ECode, fields?: Record<string, unknown>): Refusal => ({
  kind: 'refuse',
  e_code,
  fields,
});

export const reply = (
  fields: Record<string, unknown> = {},
  user?: Reply['user'],
  account?: UserRow,
  unread?: number,
): Reply => ({
  kind: 'reply',
  fields,
  user,
  ...(account ? { account } : {}),
  ...(unread === undefined ? {} : { unread }),
});

/** The service's side of the action `name`: its input is read by the contract's request schema. */
export function defineAction<A extends ActionName>(
  name: A,
  handler: SessionHandler<A> | PublicHandler<A>,
): Action {
  return {
    name,
    session: handler.session,
    method: contracts[name].method,
    input: contracts[name].request,
    handle: handler.handle.bind(handler),
  };
}
