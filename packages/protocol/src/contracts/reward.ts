import * as z from 'zod/mini';
import { defineContract } from './contract.js';
import { UserRecord } from './records.js';
import { text } from './wire.js';

/** A form value the app may write as text, number or yes/no; only its text is compared. */
const loose = () =>
  z.optional(
    z.pipe(
      z.pipe(
        z.union([z.string(), z.number(), z.boolean()]),
        z.transform((v: string | number | boolean) => String(v)),
      ),
      text(16),
    ),
  );

/** The hourly reward: `get` "1" claims it, `ads` "true" after a watched video. */
export const reward = defineContract({
  request: z.object({ get: loose(), ads: loose() }),
  reply: { user: UserRecord },
});
