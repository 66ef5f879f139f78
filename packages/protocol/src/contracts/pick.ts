import * as z from 'zod/mini';
import { PICK_CARDS } from '../pick.js';
import { defineContract } from './contract.js';
import { DataWin } from './records.js';
import { roundReply } from './round.js';
import { fail, stake } from './wire.js';

const INVALID = { error: 'input_invalid' } as const;

/** One card: "1"/"true" chosen, "0"/"false" not, as select/clear all and a tap write it. */
const CardState = z.union([z.enum(['1', 'true', '0', 'false']), z.boolean(), z.literal([0, 1])], INVALID);

/** Exactly the nine states, at least one chosen; read as the chosen card indexes. */
const Cards = z.pipe(
  z.array(CardState, INVALID).check(z.length(PICK_CARDS, INVALID)),
  z.transform((states: Array<z.infer<typeof CardState>>, ctx) => {
    const chosen = states.flatMap((s, i) => (s === '1' || s === 'true' || s === 1 || s === true ? [i] : []));
    return chosen.length > 0 ? chosen : fail(ctx, 'input_invalid');
  }),
);

/** The cards: `data_win.rand` is the card with the diamond; the reply never carries `balance_effect`. */
export const pick = defineContract({
  request: z.object({ amount: stake(), data: Cards }),
  reply: { ...roundReply, data_win: DataWin },
});
