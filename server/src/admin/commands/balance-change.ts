/*
 * Builds the two commands that change a player's balance by hand from one factory. A run validates
 * the options, loads the player, settles whether the operator has confirmed, and hands the change
 * to `operatorChange`. The sign here only words the messages; the direction travels as `kind`, and
 * the amount stays positive.
 */
import { Refusal } from '../../refusal.js';
import { needsConfirmation, operatorChange, OperatorRefused } from '../../wallet/operator.js';
import { options, player, required, UsageError, whole, type AdminCommand } from '../command.js';

const REASON_MAX = 200;

/** `grant` and `take`: one bounded operator change, signed with the operator, the reason in the ledger. */
function balanceChange(name: 'grant' | 'take', sign: 1 | -1): AdminCommand {
  return {
    name,
    usage: '--user <id> --amount <diamonds> --reason "<why>" [--yes]',
    summary:
      `${sign > 0 ? 'adds' : 'takes'} diamonds ${sign > 0 ? 'to' : 'from'} a player's balance, with the ` +
      'reason and the operator in the ledger (amounts above the confirmation threshold ask first; --yes skips)',
    async run(args, ctx) {
      const o = options(args, {
        user: { type: 'string' },
        amount: { type: 'string' },
        reason: { type: 'string' },
        yes: { type: 'boolean' },
      });
      const amount = whole(o.amount, 'amount', 1);
      const reason = required(o.reason, 'reason');
      if (reason.length > REASON_MAX)
        throw new UsageError(`--reason is longer than ${REASON_MAX} characters`);
      const user = await player(ctx, o.user);
      // The terminal is asked only when `--yes` is absent and the amount needs confirmation. A
      // small amount therefore goes on with `confirmed` false, as does a large one the operator
      // declined; telling these apart is left to `operatorChange`.
      const confirmed =
        o.yes === true ||
        (needsConfirmation(ctx.economy, amount) &&
          (await ctx.confirm(`${name} ${amount} diamonds ${sign > 0 ? 'to' : 'from'} player ${user.id}?`)));
      try {
        const applied = await operatorChange(ctx.wallet, ctx.economy, {
          userId: user.id,
          kind: name,
          amount,
          reason,
          operator: ctx.operator,
          confirmed,
        });
        ctx.out(
          `player ${user.id}: ${sign > 0 ? '+' : '-'}${amount}, balance ${applied.balance} (ledger ${applied.seq})`,
        );
      } catch (err) {
        // Only the missing confirmation is reworded, to point at the flag that supplies it; other
        // errors pass through unchanged.
        if (err instanceof OperatorRefused && err.reason === 'needs_confirmation')
          throw new Refusal(err.e_code, `${err.message} (--yes)`);
        throw err;
      }
    },
  };
}

export const grant = balanceChange('grant', 1);
export const take = balanceChange('take', -1);
