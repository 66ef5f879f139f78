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
}

export interface Refusal {
  kind: 'refuse';
  e_code: string;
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
}

export type Outcome = Refusal | Reply;

interface ActionBase<S extends z.ZodType> {
  name: string;
  /** the form fields, rebuilt into records; session fields are stripped */
  input: S;
}

/** Needs a valid session: the dispatcher answers "untoken" otherwise. */
export interface SessionAction<S extends z.ZodType = z.ZodType> extends ActionBase<S> {
  session: true;
  handle(ctx: ActionContext<z.infer<S>, UserRow>): Promise<Outcome>;
}

/** Runs without a session; sees the signed-in user when the request brought a valid one. */
export interface PublicAction<S extends z.ZodType = z.ZodType> extends ActionBase<S> {
  session: false;
  handle(ctx: ActionContext<z.infer<S>, UserRow | null>): Promise<Outcome>;
}

export type Action<S extends z.ZodType = z.ZodType> = SessionAction<S> | PublicAction<S>;

export const refuse = (e_code: string, fields?: Record<string, unknown>): Refusal => ({
  kind: 'refuse',
  e_code,
  fields,
});

export const reply = (fields: Record<string, unknown> = {}, user?: Reply['user']): Reply => ({
  kind: 'reply',
  fields,
  user,
});

/** Declares an action with its input type inferred from the schema. */
export function defineAction<S extends z.ZodType>(action: SessionAction<S>): SessionAction<S>;
export function defineAction<S extends z.ZodType>(action: PublicAction<S>): PublicAction<S>;
export function defineAction<S extends z.ZodType>(action: Action<S>): Action<S> {
  return action;
}
