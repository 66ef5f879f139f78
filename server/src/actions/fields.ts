import { z } from 'zod';

/**
 * Form values arrive as text. These schemas read them strictly ("12abc" is refused, not read as 12);
 * a custom message that is a Message code becomes the refusal's `e_code`.
 */

const WHOLE = /^(0|[1-9][0-9]{0,15})$/;

/** A whole number of diamonds in decimal text; anything else (2.5, -1, 1e30, "abc", missing) is `code`. */
export const wholeNumber = (code = 'input_invalid') =>
  z.union([z.string(), z.number()], { error: code }).transform((v, ctx) => {
    const text = typeof v === 'number' ? String(v) : v.trim();
    const n = WHOLE.test(text) ? Number(text) : NaN;
    if (!Number.isSafeInteger(n)) {
      ctx.addIssue({ code: 'custom', message: code });
      return z.NEVER;
    }
    return n;
  });

/** A stake: a whole number of at least 1; the game's own bounds are checked by its handler. */
export const stake = () => wholeNumber('amount_invalid').refine((n) => n >= 1, { message: 'amount_invalid' });

/** The app writes booleans as "true"/"false"; "1"/"0" are accepted too. */
export const flag = (code = 'input_invalid') =>
  z.union([z.string(), z.boolean()], { error: code }).transform((v, ctx) => {
    if (typeof v === 'boolean') return v;
    if (v === 'true' || v === '1') return true;
    if (v === 'false' || v === '0') return false;
    ctx.addIssue({ code: 'custom', message: code });
    return z.NEVER;
  });

/** Bounded text. */
export const text = (max: number, code = 'input_invalid') =>
  z.string({ error: code }).max(max, { message: code });

/** Fields every POST carries; handled by the dispatcher, allowed in every schema. */
export const SESSION_FIELDS = ['token', 'appVersion'] as const;
