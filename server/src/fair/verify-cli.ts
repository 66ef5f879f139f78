/*
 * Checks one stored round from the command line: the id argument goes to `verifyRound`, and
 * `report` prints the result and turns it into the exit status. Status 0 means the recomputed
 * round matches, 1 that it was checked without a match, and 2 that no check was completed, as with
 * a bad argument or a thrown error.
 */
import { resolve } from 'node:path';
import { connectDatabase } from '../db/connect.js';
import { verifyRound, type Verification } from './verify.js';

// Usage: npm run verify -w server -- <round id>. Reads DATABASE_URL or DATA_DIR like the service.
const base = process.env.INIT_CWD ?? process.cwd();

function report(v: Verification): number {
  switch (v.kind) {
    case 'not_found':
      console.log(`round ${v.id}: no such round`);
      return 2;
    case 'not_fair':
      console.log(`round ${v.id}: a ${v.game} result is not drawn from a fair seed`);
      return 2;
    case 'unrevealed':
      console.log(`round ${v.round.id} (${v.round.game}, nonce ${v.round.nonce})`);
      console.log(`server seed hash ${v.round.seed_hash} is not revealed yet: rotate the seed first`);
      return 2;
    case 'checked': {
      const r = v.round;
      console.log(`round ${r.id}: ${r.game}, stake ${r.stake}`);
      console.log(`server seed      ${v.server_seed}`);
      console.log(`server seed hash ${r.seed_hash}`);
      console.log(`client seed      ${r.client_seed}`);
      console.log(`nonce            ${r.nonce}`);
      console.log(`stored           payout ${r.payout} ${JSON.stringify(r.outcome)}`);
      if (v.recomputed) {
        console.log(`recomputed       payout ${v.recomputed.payout} ${JSON.stringify(v.recomputed.outcome)}`);
      } else {
        console.log(`recomputed       nothing: ${v.error ?? 'unreadable outcome'}`);
      }
      console.log(v.match ? 'MATCH' : 'MISMATCH');
      return v.match ? 0 : 1;
    }
  }
}

const arg = process.argv[2] ?? '';
// A sign, a leading zero or a missing id stops here, before a database is opened: 42 passes, 0 and
// 007 do not.
if (!/^[1-9][0-9]{0,15}$/.test(arg)) {
  console.error('usage: npm run verify -w server -- <round id>');
  process.exit(2);
}
/**
 * An empty DATABASE_URL counts as unset, and a relative DATA_DIR is resolved against `base`.
 */
const { db } = connectDatabase({
  databaseUrl: process.env.DATABASE_URL || undefined,
  dataDir: resolve(base, process.env.DATA_DIR ?? 'data'),
  poolSize: 1,
});
/**
 * Stays 2 if the check throws, so a failure is not read as a mismatch.
 */
let code = 2;
try {
  code = report(await verifyRound(db, Number(arg)));
} catch (err) {
  console.error(`could not verify round ${arg}: ${err instanceof Error ? err.message : String(err)}`);
} finally {
  await db.destroy();
}
process.exit(code);
