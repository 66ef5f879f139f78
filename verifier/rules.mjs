// The rounds' rule as docs/fairness.md states it, and nothing else.
import { createHash, createHmac } from 'node:crypto';

export const sha256Hex = (text) => createHash('sha256').update(text, 'utf8').digest('hex');

/** u_i: float i mod 8 of the digest of cursor floor(i / 8), 4 bytes big-endian / 2^32. */
export function floats(serverSeed, clientSeed, nonce, count) {
  const out = [];
  // An HMAC-SHA256 digest is 32 bytes, so eight floats; a ninth would need cursor 1. Each float is
  // at least 0 and below 1.
  for (let cursor = 0; out.length < count; cursor++) {
    const digest = createHmac('sha256', Buffer.from(serverSeed, 'utf8'))
      .update(`${clientSeed}:${nonce}:${cursor}`, 'utf8')
      .digest();
    for (let k = 0; k < 8 && out.length < count; k++) out.push(digest.readUInt32BE(4 * k) / 2 ** 32);
  }
  return out;
}

/**
 * Walks the running sum of the chances. The last index takes whatever is left and its chance is
 * not read, so rounding in the sum can't leave u without an index.
 */
function byChances(u, chances) {
  let edge = 0;
  for (let i = 0; i < chances.length - 1; i++) {
    edge = edge + chances[i];
    if (u < edge) return i;
  }
  return chances.length - 1;
}

const oneOf = (u, n) => Math.min(n - 1, Math.floor(u * n));

const WHEEL = [
  'x2',
  'lose',
  'x2',
  'lose',
  'x2',
  'lose',
  'x2',
  'x0',
  'lose',
  'x2',
  'lose',
  'x2',
  'lose',
  'x2',
  'lose',
];
const WHEEL_MARGIN = { 1: 0.05, 2: 0.1 };
const WHEEL_WIN = { x2: 2, x0: 1, lose: 0 };

function wheel(u, stake, { rtp, rule }) {
  const margin = WHEEL_MARGIN[rule];
  if (margin === undefined) throw new Error(`no wheel rule ${rule}`);
  const px0 = Math.min(1 / 15, rtp);
  // Keeps 2 * px2 + px0 equal to rtp: 0.96 gives px0 0.0667 and px2 0.4467. The kind is drawn
  // before the sector, so the sector counts in WHEEL don't affect the odds.
  const px2 = (rtp - px0) / 2;
  const kind = ['x2', 'x0', 'lose'][byChances(u[0], [px2, px0, 1 - px2 - px0])];
  const sectors = WHEEL.flatMap((k, i) => (k === kind ? [i] : []));
  const sector = sectors[oneOf(u[1], sectors.length)];
  const offset = margin + (1 - 2 * margin) * u[2];
  const a = (sector + offset) * 24;
  // The angle is negated and brought back into 0 to 360, as % keeps the minus sign: sector 0 at
  // offset 0.5 has a = 12 and rand 348.
  const rand = Math.round(((((0 - a) % 360) + 360) % 360) * 100) / 100;
  const win = WHEEL_WIN[kind];
  return { outcome: { rule, rtp, sector, kind, rand, win }, payout: stake * win };
}

function spin(u, stake, { rtp, rule }) {
  if (rule !== 1) throw new Error(`no spin rule ${rule}`);
  // Three independent draws multiply, so each must average the cube root: rtp 0.729 gives c = 0.9,
  // px1 0.3333 and px2 0.2833.
  const c = Math.cbrt(rtp);
  const px1 = Math.min(1 / 3, c);
  const px2 = (c - px1) / 2;
  const chances = [1 - px1 - px2, px1, px2];
  const faces = [];
  let multiplier = 1;
  for (let r = 0; r < 3; r++) {
    const v = byChances(u[r], chances);
    // A face modulo 3 is its multiplier; the second float only picks among five equals. With v = 2
    // and 0.5 the face is 8.
    faces.push([v, v + 3, v + 6, v + 9, v + 12][oneOf(u[3 + r], 5)]);
    multiplier *= v;
  }
  return { outcome: { rule, rtp, faces, multiplier }, payout: stake * multiplier };
}

function pick(u, stake, { rtp, rule, chosen }) {
  if (rule !== 1) throw new Error(`no pick rule ${rule}`);
  const cards = [...chosen].sort((x, y) => x - y);
  const prize = Math.floor((stake * 10) / cards.length);
  // Dividing by the floored prize keeps the average payout at rtp * stake: stake 100 on three
  // cards has prize 333 and, at rtp 0.96, chance 0.2883.
  const won = u[0] < (rtp * stake) / prize;
  const pool = won ? cards : [0, 1, 2, 3, 4, 5, 6, 7, 8].filter((c) => !cards.includes(c));
  const rand = pool.length === 0 ? 9 : pool[oneOf(u[1], pool.length)];
  const payout = won ? prize : 0;
  return { outcome: { rule, rtp, chosen: cards, rand, win: payout / stake }, payout };
}

function crash(u, stake, { rtp, rule, target }) {
  if (rule !== 1) throw new Error(`no crash rule ${rule}`);
  // Points are hundredths: rtp 0.96 and u 0.5 give 192. As u stays below 1, the divisor is never
  // zero.
  const point = Math.min(10000, Math.max(100, Math.floor((100 * rtp) / (1 - u[0]))));
  // BigInt keeps the product exact and drops the fraction; it throws unless stake and target are
  // whole numbers.
  const payout = point >= target ? Number((BigInt(stake) * BigInt(target)) / 100n) : 0;
  return { outcome: { rule, rtp, target, point }, payout };
}

/** Each game: the floats a round takes and its rule. */
export const GAMES = {
  lucky: { floats: 3, play: wheel },
  spin: { floats: 6, play: spin },
  pick: { floats: 2, play: pick },
  crash: { floats: 1, play: crash },
};

/** A stored round derived again: the names of the record's fields (and "payout") that differ. */
export function differences(seed, round) {
  const game = GAMES[round.game];
  if (!game) return ['game'];
  const record = { rule: 1, ...round.outcome };
  const again = game.play(
    floats(seed.server_seed, seed.client_seed, round.nonce, game.floats),
    round.stake,
    record,
  );
  // Keys from both sides are compared, so a missing or extra field is named too. Arrays must match
  // in order, and pick returns chosen ascending.
  const names = Object.keys({ ...record, ...again.outcome }).filter(
    (k) => JSON.stringify(record[k]) !== JSON.stringify(again.outcome[k]),
  );
  return again.payout === round.payout ? names : [...names, 'payout'];
}

/** The chat prize's winner among the candidates, ascending. */
export function chatWinner(seed, periodStart, candidates) {
  if (candidates.length === 0) return null;
  // The index depends on the order of candidates, which is not sorted here.
  return candidates[oneOf(floats(seed, 'chat-prize', periodStart, 1)[0], candidates.length)];
}
