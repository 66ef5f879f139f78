/*
 * Sends a seeded batch of malformed requests to a service and checks the totals. The service has
 * to be up at the end with no error logged, and the counts have to add up.
 */
import { describe, expect, it } from 'vitest';
import { fuzzReport } from '../../proofs/fuzz.js';
import { fuzzService } from '../../proofs/fuzz-service.js';
import { DIALECT_NAME, ON_POSTGRES } from '../helpers/databases.js';

// A short seeded run; `npm run fuzz -w server` sends ten thousand and more on both databases.
describe(`malformed requests on ${DIALECT_NAME}`, () => {
  it('are all answered as HTTP 200 envelopes, with no 5xx and nothing changed by a refusal', async () => {
    const run = await fuzzService({
      count: 600,
      seed: 20261223,
      workers: 12,
      adminUrl: ON_POSTGRES ? process.env.TEST_DATABASE_URL : undefined,
    });
    const f = run.figures;
    const report = fuzzReport(DIALECT_NAME, f, run.up).join('\n');
    expect({ up: run.up, errors: run.errorsLogged }, report).toEqual({ up: true, errors: 0 });
    // Only requests that were cut short may go unanswered; each answer counted must also be an
    // envelope.
    expect(f.answered, report).toBe(f.sent - f.unansweredTruncated);
    expect(f.envelopes, report).toBe(f.answered);
    expect([f.status5xx, f.refusedWithChange, f.unansweredComplete], report).toEqual([0, 0, 0]);
  });
});
