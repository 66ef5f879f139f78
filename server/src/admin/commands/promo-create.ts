/*
 * Validates a code, an amount, a use limit and an optional expiry, then inserts them as one promo
 * code row. All checks come before the insert, so a bad option writes nothing, and a code that is
 * already stored is refused rather than overwritten.
 */
import { fromServiceTime } from '../../users/time.js';
import { Refusal } from '../../refusal.js';
import { options, required, UsageError, whole, type AdminCommand } from '../command.js';

/**
 * Matches capitals only, so input has to be upper-cased first: `spring-5` passes as `SPRING-5`,
 * while `AB` is too short.
 */
export const PROMO_CODE_TEXT = /^[A-Z0-9_-]{3,32}$/;

export const promoCreate: AdminCommand = {
  name: 'promo-create',
  usage: '--code <CODE> --amount <diamonds> --max-uses <n> [--expires "YYYY-MM-DD[ HH:mm:ss]"]',
  summary:
    'a promo code paying <amount> once per player, to at most <n> players, until the expiry (Asia/Singapore)',
  async run(args, ctx) {
    const o = options(args, {
      code: { type: 'string' },
      amount: { type: 'string' },
      'max-uses': { type: 'string' },
      expires: { type: 'string' },
    });
    const code = required(o.code, 'code').toUpperCase();
    if (!PROMO_CODE_TEXT.test(code)) throw new UsageError('--code must be 3–32 letters, digits, "_" or "-"');
    const amount = whole(o.amount, 'amount', 1);
    const maxUses = whole(o['max-uses'], 'max-uses', 1);
    // Null is stored when no expiry is given.
    let expiresAt: number | null = null;
    if (o.expires !== undefined) {
      const text = o.expires.trim();
      // A bare date runs to the end of its day: `2031-05-01` is read as `2031-05-01 23:59:59`.
      expiresAt = fromServiceTime(/^\d{4}-\d\d-\d\d$/.test(text) ? `${text} 23:59:59` : text);
      if (expiresAt === null)
        throw new UsageError('--expires must be a date "YYYY-MM-DD" or "YYYY-MM-DD HH:mm:ss"');
      if (expiresAt <= ctx.now()) throw new UsageError('--expires is already past');
    }
    // A duplicate code makes the insert do nothing and return no row, so the database itself
    // decides between two commands creating the same code at once.
    const created = await ctx.db
      .insertInto('promo_codes')
      .values({ code, amount, max_uses: maxUses, expires_at: expiresAt, created_at: ctx.now() })
      .onConflict((oc) => oc.column('code').doNothing())
      .returning('code')
      .executeTakeFirst();
    if (!created) throw new Refusal('code_invalid', `code ${code} exists already`);
    ctx.out(
      `created ${code}: ${amount} diamonds, ${maxUses} uses${o.expires ? `, until ${o.expires.trim()}` : ''}`,
    );
  },
};
