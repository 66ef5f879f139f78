import * as z from 'zod/mini';
import { answeredSchema, Refused, type Answered } from './contract.js';
import { contracts } from './registry.js';

export { ChatMessage } from './chat.js';
export { ChatDrawRecord } from './chat-draws.js';
export { StatementRow } from './statement.js';
export { readTopBoard, TopBoard } from './get-top.js';
export { InvestItem, InvestPack, RunningInvestment } from './invest.js';
export { MarketLists, MarketOffer, MarketOrder, MarketTerms, marketLists, marketTerms } from './market.js';
export * from './contract.js';
export * from './records.js';
export * from './wire.js';
export { contracts } from './registry.js';

type Contracts = typeof contracts;

export type ActionName = keyof Contracts;

/** The action names, in the registry's order. */
export const ACTION_NAMES = Object.keys(contracts) as ActionName[];

export const isActionName = (name: unknown): name is ActionName =>
  typeof name === 'string' && Object.hasOwn(contracts, name);

/** What the app passes for an action (values or their text forms), without the session fields. */
export type RequestOf<A extends ActionName> = z.input<Contracts[A]['request']>;

/** What the service's handler receives for an action, once the form was read. */
export type InputOf<A extends ActionName> = z.output<Contracts[A]['request']>;

/** A reply that was not refused: the common fields and the action's own. */
export type AnsweredOf<A extends ActionName> = Answered<Contracts[A]['reply']>;

/** Every reply of an action: refused (`e_code` set, nothing else promised) or answered. */
export type ReplyOf<A extends ActionName> = Refused | AnsweredOf<A>;

/** A reply that does not match its action's contract. */
export class ReplyShapeError extends Error {
  constructor(
    readonly action: string,
    readonly problems: string[],
  ) {
    super(`reply of ${action} does not match its contract: ${problems.join('; ')}`);
  }
}

const answered = new Map<ActionName, z.ZodMiniType>();

function answeredOf(action: ActionName): z.ZodMiniType {
  let schema = answered.get(action);
  if (!schema) {
    schema = answeredSchema(contracts[action].reply);
    answered.set(action, schema);
  }
  return schema;
}

/**
 * Reads a parsed JSON reply through its action's contract: a reply with `e_code` as a refusal, any other
 * as the action's answer. Unknown fields are kept. Throws ReplyShapeError when it matches neither.
 */
export function parseReply<A extends ActionName>(action: A, json: unknown): ReplyOf<A> {
  const refused = typeof json === 'object' && json !== null && 'e_code' in json;
  const result = z.safeParse(refused ? Refused : answeredOf(action), json);
  if (!result.success) {
    throw new ReplyShapeError(
      action,
      result.error.issues.map((i) => `${i.path.join('.') || '(reply)'}: ${i.message}`),
    );
  }
  return result.data as ReplyOf<A>;
}
