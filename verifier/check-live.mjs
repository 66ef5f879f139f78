// Plays live rounds against the built game service and derives every one again from docs/fairness.md's
// rule (rules.mjs). Exit 0 when every seed matches its shown hash and every round its stored record.
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chatWinner, differences, floats, GAMES, sha256Hex } from './rules.mjs';

/**
 * Rounds played in each game. The closing check expects exactly this many back.
 */
const ROUNDS = Number(process.env.ROUNDS ?? 1000);
const root = new URL('..', import.meta.url);

/**
 * Listening on port 0 lets the system pick an unused port. It is handed on once the probe has
 * closed, so the service can bind it.
 */
const freePort = () =>
  new Promise((resolve) => {
    const s = createServer().listen(0, '127.0.0.1', () => {
      const { port } = s.address();
      s.close(() => resolve(port));
    });
  });

/** The page's own examples first: a verifier that cannot reproduce them has misread the page. */
function checkExamples() {
  const doc = readFileSync(new URL('docs/fairness.md', root), 'utf8');
  // Only fences opened with exactly `json worked-example` are read, so that label in the page is
  // part of the contract.
  const examples = [...doc.matchAll(/```json worked-example\n([\s\S]*?)```/g)].map((m) => JSON.parse(m[1]));
  for (const e of examples) {
    if (e.game === 'chat_prize') {
      if (chatWinner(e.seed, e.period_start, e.candidates) !== e.winner)
        throw new Error('chat example differs');
      continue;
    }
    // The floats are compared before the outcome, so an error in deriving the numbers is told
    // apart from one in a game's own rule.
    const got = floats(e.server_seed, e.client_seed, e.nonce, GAMES[e.game].floats);
    if (JSON.stringify(got) !== JSON.stringify(e.floats)) throw new Error(`${e.game} example floats differ`);
    const diff = differences({ server_seed: e.server_seed, client_seed: e.client_seed }, e);
    if (diff.length > 0) throw new Error(`${e.game} example differs in ${diff.join(', ')}`);
  }
  return examples.length;
}

/**
 * Runs the service on its own ports with a throwaway data directory. The opening grant far exceeds
 * the stakes (at most 108 × 1000 in crash with the default count), and the raised rate limits
 * leave room for the rapid calls.
 */
async function startService() {
  const dir = mkdtempSync(join(tmpdir(), 'gh-outside-'));
  const economy = join(dir, 'economy.json');
  writeFileSync(economy, JSON.stringify({ opening_grant: 1_000_000_000 }));
  const port = await freePort();
  const child = spawn(process.execPath, [new URL('server/dist/main.js', root).pathname], {
    env: {
      ...process.env,
      PORT: String(port),
      OPERATOR_PORT: String(await freePort()),
      HOST: '127.0.0.1',
      DATA_DIR: join(dir, 'data'),
      ECONOMY_FILE: economy,
      LOG_LEVEL: 'warn',
      RATE_LIMIT_IP: '1000000',
      RATE_LIMIT_ACCOUNT: '1000000',
      DATABASE_URL: '',
    },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const base = `http://127.0.0.1:${port}`;
  // A refused connection means the service is still starting. Retries come 100 ms apart, giving up
  // after about 30 s, or at once when the process has already exited.
  for (let i = 0; ; i++) {
    try {
      if ((await fetch(`${base}/api/user?action=get_config`)).ok) break;
    } catch {
      if (i > 300 || child.exitCode !== null) throw new Error('the service did not start');
      await new Promise((r) => setTimeout(r, 100));
    }
  }
  return { base, stop: () => (child.kill('SIGTERM'), rmSync(dir, { recursive: true, force: true })) };
}

/**
 * Refusals arrive as an `e_code` in the JSON body, so they are turned into errors here. One
 * refused call then ends the whole check instead of leaving a round short.
 */
function caller(base) {
  return async (action, fields) => {
    const res = await fetch(`${base}/api/user?action=${action}`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams(fields),
    });
    const reply = await res.json();
    if (reply.e_code) throw new Error(`${action} refused: ${reply.e_code}`);
    return reply;
  };
}

/** One player per game: its seed hash as shown, its rounds, then the rotation that reveals them. */
async function playGame(call, game, rng) {
  const login = await call('login', { device_id: `outside-${game}-${Date.now()}` });
  const token = `${login.user.id}:${login.user.token}`;
  await call('fair', {
    token,
    do: 'set_client_seed',
    client_seed: `outside-${game}-${Math.floor(rng() * 1e9)}`,
  });
  // The hash must be noted before the first round, since the proof is that the seed revealed later
  // was already fixed by then.
  const shown = (await call('fair', { token })).fair.server_seed_hash;
  for (let i = 0; i < ROUNDS; i++) {
    if (game === 'lucky') await call('lucky2', { token, amount: String(1 + (i % 7)), auto_play: 'true' });
    if (game === 'spin') await call('spin', { token, amount: String(1 + (i % 5)), auto_play: 'true' });
    if (game === 'pick') {
      const cards = Object.fromEntries(
        Array.from({ length: 9 }, (_v, k) => [`data[${k}]`, String(rng() < 0.4)]),
      );
      // About 1 % of draws (0.6 to the ninth power) choose no card, and the middle one is then
      // picked so that each round has a choice.
      if (!Object.values(cards).includes('true')) cards['data[4]'] = 'true';
      await call('pick', { token, amount: String(10 + (i % 13)), ...cards });
    }
    if (game === 'crash') {
      // Targets run from 1.01 to 5.00 in steps of 0.01, built from whole hundredths.
      const x = (101 + Math.floor(rng() * 400)) / 100;
      await call('crash', { token, amount: String(100 + (i % 9)), x: x.toFixed(2) });
    }
  }
  const state = (await call('fair', { token, do: 'rotate' })).fair;
  // The seed is found by the hash shown earlier, then hashed again here, so the service's own
  // pairing of seed and hash is not taken on its word.
  const seed = state.revealed.find((s) => s.server_seed_hash === shown);
  if (!seed || sha256Hex(seed.server_seed) !== shown)
    throw new Error(`${game}: the revealed seed is not the one shown`);
  const rounds = [];
  // Walks the stored rounds page by page. The first request has no `before`; each later one
  // continues from the id of the last round received, until `more` is false.
  for (let before; ; ) {
    const page = await call('fair_rounds', {
      token,
      seed: String(seed.id),
      ...(before ? { before: String(before) } : {}),
    });
    rounds.push(...page.rounds);
    if (!page.more) break;
    before = page.rounds.at(-1).id;
  }
  let bad = 0;
  for (const r of rounds) {
    const diff = differences(seed, r);
    // `bad` counts every mismatch, but just the first five of a game are printed.
    if (diff.length > 0 && bad++ < 5) console.error(`${game} round ${r.id}: ${diff.join(', ')} differ`);
  }
  return { game, rounds: rounds.length, bad, nonces: seed.next_nonce };
}

/**
 * One generator serves all games. Its sequence is fixed, but the games run at the same time, so
 * which game draws which number depends on the order of the replies.
 */
let state = 7;
const rng = () => (state = (state * 1103515245 + 12345) % 2 ** 31) / 2 ** 31;

const examples = checkExamples();
const service = await startService();
let failed = false;
try {
  const call = caller(service.base);
  const results = await Promise.all(Object.keys(GAMES).map((g) => playGame(call, g, rng)));
  console.log(`outside verifier: the ${examples} worked examples of docs/fairness.md reproduce`);
  for (const r of results) {
    console.log(`${r.game}: ${r.rounds} of ${r.nonces} rounds re-derived, ${r.bad} mismatches`);
    // Matching rounds are not enough: the count of records and the seed's next nonce must both
    // equal `ROUNDS`, so a dropped or extra round fails too.
    if (r.bad > 0 || r.rounds !== ROUNDS || r.nonces !== ROUNDS) failed = true;
  }
} catch (err) {
  console.error(err instanceof Error ? err.message : err);
  failed = true;
} finally {
  service.stop();
}
// Exiting waits until after `finally`, because `process.exit` inside the `try` would skip stopping
// the service.
process.exit(failed ? 1 : 0);
