import { Refusal } from '../../refusal.js';
import { InsufficientBalance } from '../../wallet/wallet.js';
import { options, player, required, UsageError, whole, type AdminCommand } from '../command.js';

const REASON_MAX = 200;

/** `grant` and `take`: one wallet change with the operator's reason kept in the ledger row. */
function balanceChange(name: 'grant' | 'take', sign: 1 | -1): AdminCommand {
  return {
    name,
    usage: '--user <id> --amount <diamonds> --reason "<why>"',
    summary: `${sign > 0 ? 'adds' : 'takes'} diamonds ${sign > 0 ? 'to' : 'from'} a player's balance, with the reason in the ledger`,
    async run(args, ctx) {
      const o = options(args, {
        user: { type: 'string' },
        amount: { type: 'string' },
        reason: { type: 'string' },
      });
      const amount = whole(o.amount, 'amount', 1);
      const reason = required(o.reason, 'reason');
      if (reason.length > REASON_MAX)
        throw new UsageError(`--reason is longer than ${REASON_MAX} characters`);
      const user = await player(ctx, o.user);
      try {
        const applied = await ctx.wallet.transaction((tx) =>
          ctx.wallet.apply(tx, {
            userId: user.id,
            delta: sign * amount,
            reason: `operator_${name}`,
            ref: reason,
          }),
        );
        ctx.out(
          `player ${user.id}: ${sign > 0 ? '+' : '-'}${amount}, balance ${applied.balance} (ledger ${applied.seq})`,
        );
      } catch (err) {
        if (err instanceof InsufficientBalance)
          throw new Refusal(
            'no_balance',
            `player ${user.id} has ${user.balance} diamonds, fewer than ${amount}`,
          );
        throw err;
      }
    },
  };
}

export const grant = balanceChange('grant', 1);
export const take = balanceChange('take', -1);
