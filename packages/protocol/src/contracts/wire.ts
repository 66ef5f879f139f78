import * as z from 'zod/mini';
import type { ECode } from '../e-codes.js';
import { unhh } from '../hh.js';

/*
 * Form fields arrive as text, and the app writes them from values. These readers take either and read
 * the text strictly ("12abc" is refused, not read as 12). A failing field refuses with its Message code.
 */

const WHOLE = /^(0|[1-9][0-9]{0,15})$/;

/** Adds a refusal with `code` to a transform's issues; the transform then yields nothing. */
export const fail = (ctx: z.core.ParsePayload, code: ECode): never => {
  ctx.issues.push({ code: 'custom', message: code, input: ctx.value });
  return z.NEVER;
};

/** A whole number ≥ `min` in decimal text; anything else (2.5, -1, 1e30, "abc", missing) is `code`. */
export const wholeNumber = (code: ECode = 'input_invalid', min = 0) =>
  z.pipe(
    z.union([z.string(), z.number()], { error: code }),
    z.transform((v: string | number, ctx) => {
      const text = typeof v === 'number' ? String(v) : v.trim();
      const n = WHOLE.test(text) ? Number(text) : NaN;
      return Number.isSafeInteger(n) && n >= min ? n : fail(ctx, code);
    }),
  );

/** A stake: a whole number of at least 1; the game's own bounds are checked by the service. */
export const stake = () => wholeNumber('amount_invalid', 1);

/** A yes/no: the app writes "true"/"false"; "1"/"0" are read too. */
export const flag = (code: ECode = 'input_invalid') =>
  z.pipe(
    z.union([z.string(), z.boolean(), z.literal([0, 1])], { error: code }),
    z.transform((v: string | boolean | 0 | 1, ctx) => {
      if (v === true || v === 1 || v === 'true' || v === '1') return true;
      if (v === false || v === 0 || v === 'false' || v === '0') return false;
      return fail(ctx, code);
    }),
  );

/** Text of at most `max` characters (and at least `min`). */
export const text = (max: number, code: ECode = 'input_invalid', min = 0) =>
  z.string({ error: code }).check(z.maxLength(max, { error: code }), z.minLength(min, { error: code }));

/** One of the given words. */
export const word = <const T extends readonly [string, ...string[]]>(
  words: T,
  code: ECode = 'input_invalid',
) => z.enum(words, { error: code });

/** A record of fields; a missing or malformed record is `code`. */
export const fields = <T extends z.core.$ZodLooseShape>(shape: T, code: ECode = 'input_invalid') =>
  z.object(shape, { error: code });

/**
 * A record sent through the result scrambler: the text is unscrambled, read as JSON and then by `record`.
 * Text that is not the scrambler's, or not JSON, is `code`.
 */
export const scrambled = <T extends z.core.$ZodType>(record: T, max: number, code: ECode = 'input_invalid') =>
  z.pipe(
    z.pipe(
      text(max, code),
      z.transform((v: string, ctx): unknown => {
        try {
          return JSON.parse(unhh(v)) as unknown;
        } catch {
          return fail(ctx, code);
        }
      }),
    ),
    record,
  );
