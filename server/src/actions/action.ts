import type { z } from 'zod';
import type { UserRow } from '../db/schema.js';
import type { Deps } from '../deps.js';

/** The session a request brought: its account and the bare secret it was signed with. */
export interface Session {
  userId: number;
  secret: string;
}

export interface ActionContext<I> {
  /** the signed-in account, or null when the action allows no session and none was valid */
  user: UserRow | null;
  session: Session | null;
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

export interface Action<S extends z.ZodType = z.ZodType> {
  name: string;
  /** true: a valid session is required ("untoken" otherwise); false: the handler sees user null when none */
  session: boolean;
  /** 'GET' for reads the app sends as GET; every action also answers POST */
  input: S;
  handle(ctx: ActionContext<z.infer<S>>): Promise<Outcome>;
}

export const refuse = (e_code: string, fields?: Record<string, unknown>): Refusal => ({ kind: 'refuse', e_code, fields });

export const reply = (fields: Record<string, unknown> = {}, user?: Reply['user']): Reply => ({ kind: 'reply', fields, user });

/** Declares an action with its input type inferred from the schema. */
export const defineAction = <S extends z.ZodType>(action: Action<S>): Action<S> => action;
