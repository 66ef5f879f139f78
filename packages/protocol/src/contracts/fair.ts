import * as z from 'zod/mini';
import { defineContract } from './contract.js';
import { FairState } from './records.js';
import { word } from './wire.js';

/** The fairness record; "rotate" and "set_client_seed" reveal the current seed and move to the next. */
export const fair = defineContract({
  request: z.object({
    do: z._default(word(['get', 'rotate', 'set_client_seed']), 'get'),
    client_seed: z.optional(z.string({ error: 'client_seed_invalid' })),
  }),
  reply: { fair: FairState },
});
