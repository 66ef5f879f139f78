import type { Kysely } from 'kysely';
import type { Database } from '../src/db/schema.js';
import { nextCase } from './fuzz-cases.js';
import { prng } from './prng.js';
import { rawRequest } from './raw-request.js';

export interface FuzzTarget {
  port: number;
  db: Kysely<Database>;
  /** one signed-in account per worker: "id:secret" and the account's id */
  accounts: Array<{ token: string; userId: number }>;
}

export interface FuzzFigures {
  sent: number;
  /** replies that arrived (a request cut short by its sender may get none) */
  answered: number;
  /** 200 replies whose body is a JSON object (HEAD: 200 without a body) */
  envelopes: number;
  status5xx: number;
  /** refused calls after which the signed account's balance or ledger had moved */
  refusedWithChange: number;
  /** calls that played (no e_code) */
  played: number;
  /** truncated requests that got no reply */
  unansweredTruncated: number;
  /** complete requests that got no reply: a fault */
  unansweredComplete: number;
  /** first few replies that were not envelopes, for the report */
  samples: string[];
  ms: number;
}

const state = async (db: Kysely<Database>, userId: number) => {
  const u = await db
    .selectFrom('users')
    .select(['balance', 'total_play'])
    .where('id', '=', userId)
    .executeTakeFirstOrThrow();
  const l = await db
    .selectFrom('ledger')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('user_id', '=', userId)
    .executeTakeFirstOrThrow();
  return `${u.balance}/${u.total_play}/${Number(l.n)}`;
};

/** Sends `count` seeded malformed requests, one worker per account, and counts how the service answered. */
export async function fuzz(
  target: FuzzTarget,
  count: number,
  seed: number,
  waitMs = 5_000,
): Promise<FuzzFigures> {
  const f: FuzzFigures = {
    sent: 0,
    answered: 0,
    envelopes: 0,
    status5xx: 0,
    refusedWithChange: 0,
    played: 0,
    unansweredTruncated: 0,
    unansweredComplete: 0,
    samples: [],
    ms: 0,
  };
  const started = Date.now();
  let next = 0;
  const worker = async (w: number) => {
    const account = target.accounts[w]!;
    const r = prng(seed * 1000 + w);
    while (next < count) {
      next++;
      const c = nextCase(r, account.token);
      const before = c.signed ? await state(target.db, account.userId) : '';
      const reply = await rawRequest(target.port, c.bytes, waitMs);
      f.sent++;
      if (reply.status === null) {
        if (c.complete) {
          f.unansweredComplete++;
          if (f.samples.length < 8)
            f.samples.push(`${c.kind}: no reply (${c.bytes.subarray(0, 60).toString('latin1')})`);
        } else f.unansweredTruncated++;
        continue;
      }
      f.answered++;
      if (reply.status >= 500) f.status5xx++;
      const isHead = /^HEAD /.test(c.bytes.toString('latin1', 0, 5));
      let body: unknown;
      try {
        body = JSON.parse(reply.body.toString('utf8'));
      } catch {
        body = undefined;
      }
      const envelope =
        reply.status === 200 &&
        (isHead || (typeof body === 'object' && body !== null && !Array.isArray(body)));
      if (envelope) f.envelopes++;
      else if (f.samples.length < 8)
        f.samples.push(`${c.kind}: HTTP ${reply.status} ${reply.body.subarray(0, 80).toString('latin1')}`);
      const refused = !isHead && typeof (body as { e_code?: unknown } | undefined)?.e_code === 'string';
      if (envelope && !refused && !isHead) f.played++;
      if (c.signed && (refused || !envelope)) {
        if ((await state(target.db, account.userId)) !== before) f.refusedWithChange++;
      }
    }
  };
  await Promise.all(target.accounts.map((_, w) => worker(w)));
  f.ms = Date.now() - started;
  return f;
}

/** The figures as the report prints them. */
export function fuzzReport(name: string, f: FuzzFigures, up: boolean): string[] {
  const share = f.answered === 0 ? 0 : (100 * f.envelopes) / f.answered;
  return [
    `${name}: ${f.sent} requests in ${(f.ms / 1000).toFixed(1)} s, ${f.answered} answered`,
    `  HTTP 200 JSON envelopes: ${f.envelopes} of ${f.answered} answered (${share.toFixed(2)}%)`,
    `  5xx replies: ${f.status5xx}`,
    `  balance or ledger changes on refused calls: ${f.refusedWithChange}`,
    `  calls that played or answered normally: ${f.played}`,
    `  unanswered: ${f.unansweredComplete} complete requests, ${f.unansweredTruncated} cut short by the sender`,
    `  process stayed up: ${up ? 'yes' : 'NO'}`,
    ...f.samples.map((s) => `  not an envelope: ${s}`),
  ];
}
