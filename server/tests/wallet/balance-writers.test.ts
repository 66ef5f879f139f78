/*
 * Searches the server's sources for code that writes the `balance` column and fails if any lies
 * outside `wallet/`. `sources` lists the files and `writesBalance` holds their text against the
 * patterns. The sample lines pin down what the patterns catch and pass over. The last test expects
 * the known writers to be found, since patterns that match nothing would also report none outside.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const SRC = fileURLToPath(new URL('../../src', import.meta.url));

/**
 * The ways code writes the balance column: SQL text `SET balance =` or `, balance =` inside a SET list,
 * Kysely's `.set({ balance: … })` or `.set({ … , balance: … })`, and an inserted row with a balance other
 * than 0 (an account is created at 0 and receives its grant through the wallet).
 */
const WRITERS: readonly RegExp[] = [
  /\bSET\b[^;`'"]*?\bbalance\s*=(?!=)/i,
  /\.set\(\s*\{[^}]*?\bbalance\s*:/,
  /\.values\(\s*\{[^}]*?\bbalance\s*:(?!\s*0\s*[,}\n])/,
];

/**
 * The patterns carry no g flag, so `test` keeps no position from one file to the next.
 */
const writesBalance = (text: string): boolean => WRITERS.some((w) => w.test(text));

/**
 * Walks the folders below `dir` and returns full paths of the `.ts` files, which is why callers
 * shorten them with `relative`.
 */
function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? sources(join(dir, e.name)) : e.name.endsWith('.ts') ? [join(dir, e.name)] : [],
  );
}

describe('balance writers', () => {
  it.each([
    ['UPDATE users SET balance = balance + 1 WHERE id = 1', true],
    ['UPDATE users SET total_play = 0, balance = 5', true],
    ["tx.updateTable('users').set({ balance: sql`balance + ${d}` })", true],
    ["tx.updateTable('users').set({ rev: sql`rev`, balance: 3 })", true],
    ["tx.insertInto('users').values({ name, balance: grant, level: 0 })", true],
    ["tx.insertInto('users').values({ name, balance: 0, level: 0 })", false],
    ["tx.updateTable('users').set({ rev: sql`rev` }).returning('balance')", false],
    ["tx.updateTable('chat_prizes').set({ winner_id: w, balance_after: paid.balance })", false],
    ['UPDATE fair_seeds SET nonce = nonce + 1 WHERE balance >= 0', false],
    ['if (row.balance === 0) return', false],
  ])('spots %s: %s', (text, expected) => {
    expect(writesBalance(text)).toBe(expected);
  });

  it('are all in wallet/', () => {
    // The separator after `wallet` matters: without it a sibling whose name merely begins that way
    // would be exempt too.
    const outside = sources(SRC)
      .filter((file) => !relative(SRC, file).startsWith(`wallet${sep}`))
      .filter((file) => writesBalance(readFileSync(file, 'utf8')))
      .map((file) => relative(SRC, file));
    expect(outside).toEqual([]);
  });

  it('include the wallet’s own, which the check would spot elsewhere', () => {
    const inside = sources(join(SRC, 'wallet')).filter((file) => writesBalance(readFileSync(file, 'utf8')));
    expect(inside.map((file) => relative(SRC, file)).sort()).toEqual(
      ['wallet/round-step.ts', 'wallet/wager-round-function.ts', 'wallet/wallet.ts'].map((f) =>
        f.split('/').join(sep),
      ),
    );
  });
});
