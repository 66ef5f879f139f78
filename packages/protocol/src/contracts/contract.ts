import * as z from 'zod/mini';
import { E_CODES } from '../e-codes.js';
import { UserRecord } from './records.js';

/**
 * One action on the wire. `request`: its fields as the service reads them from the form (text), which
 * also accept the values the app writes; the session fields `token` and `appVersion` are not part of it.
 * `reply`: the fields a reply that was not refused carries beside the envelope's common ones.
 */
export interface Contract<
  Req extends z.core.$ZodType = z.core.$ZodType,
  Rep extends z.core.$ZodLooseShape = z.core.$ZodLooseShape,
> {
  request: Req;
  reply: Rep;
  /** every action is a multipart POST except the public reads sent as a bare GET */
  method: 'GET' | 'POST';
}

export function defineContract<Req extends z.core.$ZodType, Rep extends z.core.$ZodLooseShape>(c: {
  request: Req;
  reply: Rep;
  method?: 'GET';
}): Contract<Req, Rep> {
  return { method: 'POST', ...c };
}

/** The common fields of every reply, handled centrally by the app. */
const COMMON = {
  user: z.optional(UserRecord),
  balance_effect: z.optional(z.boolean()),
  m: z.optional(z.string()),
};

/** Any reply: the common fields, `e_code` when refused, and the action's own fields. */
export const Envelope = z.looseObject({ ...COMMON, e_code: z.optional(z.string()) });
export type Envelope = z.infer<typeof Envelope>;

/** A refused reply: an `e_code`, nothing changed; an action may add fields of its own. */
export const Refused = z.looseObject({ ...COMMON, e_code: z.enum(E_CODES) });
export type Refused = z.infer<typeof Refused>;

type AnsweredShape<R extends z.core.$ZodLooseShape> = Omit<typeof COMMON, keyof R> & {
  e_code: z.ZodMiniOptional<z.ZodMiniNever>;
} & R;

/** The schema of a reply that was not refused. */
export const answeredSchema = <R extends z.core.$ZodLooseShape>(reply: R) =>
  z.looseObject<AnsweredShape<R>>({ ...COMMON, e_code: z.optional(z.never()), ...reply });

export type Answered<R extends z.core.$ZodLooseShape> = z.infer<ReturnType<typeof answeredSchema<R>>>;
