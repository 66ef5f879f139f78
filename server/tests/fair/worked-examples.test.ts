/*
 * Treats the JSON blocks in docs/fairness.md as test data and recomputes each one with the
 * service's own functions, so the page and the code cannot drift apart unnoticed. The blocks are
 * split by their `game` field into rounds and chat draws. The first round on the page also has to
 * match the example text in two language files.
 */
import { createHmac } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { drawChatPrize } from '../../src/games/chat-prize.js';
import { deriveFloats, hashSeed } from '../../src/fair/derive.js';
import { rederiveRound } from '../../src/fair/rederive.js';
import { gameByKey } from '../../src/games/registry.js';

const DOC = readFileSync(new URL('../../../docs/fairness.md', import.meta.url), 'utf8');

interface RoundExample {
  game: string;
  server_seed: string;
  client_seed: string;
  nonce: number;
  stake: number;
  digest?: string;
  floats: number[];
  outcome: Record<string, unknown>;
  payout: number;
}
interface DrawExample {
  game: 'chat_prize';
  seed: string;
  period_start: number;
  candidates: number[];
  float: number;
  winner: number;
}

/**
 * The lazy match ends each block at the next closing fence. Parsing happens while the module
 * loads, so a block with broken JSON fails the whole file before a test runs.
 */
const EXAMPLES = [...DOC.matchAll(/```json worked-example\n([\s\S]*?)```/g)].map(
  (m) => JSON.parse(m[1]!) as RoundExample | DrawExample,
);
const rounds = EXAMPLES.filter((e): e is RoundExample => e.game !== 'chat_prize');
const draws = EXAMPLES.filter((e): e is DrawExample => e.game === 'chat_prize');

describe('the worked examples of docs/fairness.md', () => {
  it('cover every game and the chat prize', () => {
    // Comparing sets fails on a game the page lacks and also on one this list does not know.
    expect(new Set(EXAMPLES.map((e) => e.game))).toEqual(
      new Set(['lucky', 'spin', 'pick', 'crash', 'chat_prize']),
    );
    // Runs of whitespace become one space, so the sentence is found even where the page wraps it
    // over two lines.
    expect(DOC.replace(/\s+/g, ' ')).toContain(`its hash \`${hashSeed(rounds[0]!.server_seed)}\``);
  });

  it.each(rounds.map((e) => [`${e.game} nonce ${e.nonce} rule ${String(e.outcome['rule'])}`, e] as const))(
    '%s is what the service derives',
    (_name, e) => {
      if (e.digest) {
        // The key is the server seed as text, and the message for client seed `abc` and nonce 4
        // would be `abc:4:0`.
        const digest = createHmac('sha256', e.server_seed)
          .update(`${e.client_seed}:${e.nonce}:0`)
          .digest('hex');
        expect(digest).toBe(e.digest);
      }
      expect(deriveFloats(e.server_seed, e.client_seed, e.nonce, gameByKey(e.game)!.floats)).toEqual(
        e.floats,
      );
      const again = rederiveRound(e.server_seed, e);
      expect(again.recomputed).toEqual({ outcome: e.outcome, payout: e.payout });
      expect(again.match).toBe(true);
    },
  );

  it.each(['en', 'vn'])('the fairness screen’s example in %s is the first one of the page', (lang) => {
    const table = JSON.parse(
      readFileSync(new URL(`../../i18n/${lang}.json`, import.meta.url), 'utf8'),
    ) as Record<string, string>;
    const text = table['fair_rule_example']!;
    const e = rounds[0]!;
    // The payout is checked with the full stop after it, so a payout of 19 is not satisfied by a
    // text that says 190.
    for (const part of [
      e.server_seed,
      e.client_seed,
      e.digest!.slice(0, 8),
      ...e.floats.map(String),
      `sector ${String(e.outcome['sector'])}`.replace('sector', lang === 'en' ? 'sector' : 'ô'),
      String(e.outcome['rand']),
      `${e.payout}.`,
    ]) {
      expect(text).toContain(part);
    }
  });

  it.each(draws.map((e) => [e.period_start, e] as const))(
    'the chat draw of %s is what the service draws',
    (_s, e) => {
      // A chat draw has no player, so a fixed client seed is used and the start of the period
      // takes the place of the nonce.
      expect(deriveFloats(e.seed, 'chat-prize', e.period_start, 1)).toEqual([e.float]);
      expect(drawChatPrize(e.seed, e.period_start, e.candidates)).toBe(e.winner);
    },
  );
});
