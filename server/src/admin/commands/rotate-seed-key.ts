import { resealBatch, resealChatSeeds, seedsToReseal } from '../../fair/seed-keys.js';
import { options, type AdminCommand } from '../command.js';

const BATCH = 500;

/** Re-seals every stored seed with the current seed key, so the previous keys can be dropped. */
export const rotateSeedKey: AdminCommand = {
  name: 'rotate-seed-key',
  usage: '',
  summary:
    'after SEED_KEY (or secrets.json\'s "seed") was set to a new key with the old one in SEED_KEY_PREVIOUS ' +
    '(or "seed_previous") and the service restarted: re-seals every stored seed with the new key',
  async run(args, ctx) {
    options(args, {});
    const before = await seedsToReseal(ctx.db, ctx.seal);
    let done = await resealChatSeeds(ctx.db, ctx.seal);
    // A row a round changed meanwhile is read again in the next batch.
    for (;;) {
      const n = await resealBatch(ctx.db, ctx.seal, BATCH);
      done += n;
      if (n === 0 && (await seedsToReseal(ctx.db, ctx.seal)) === 0) break;
    }
    ctx.out(
      `re-sealed ${done} of ${before} stored seeds with key ${ctx.seal.keyId}; every seed is sealed with it: ` +
        'SEED_KEY_PREVIOUS (or "seed_previous") may now be removed',
    );
  },
};
