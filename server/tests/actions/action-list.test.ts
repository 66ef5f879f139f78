/*
 * Holds three lists of action names together: those the server registers, those in the contract
 * and those the client sources mention. The client's names are found by regular expressions over
 * source text, so a name assembled at run time goes unnoticed.
 */
import { fileURLToPath } from 'node:url';
import { ACTION_NAMES } from '@glimmerhall/protocol/contracts';
import { describe, expect, it } from 'vitest';
import { ACTIONS } from '../../src/actions/index.js';
import { scanTree } from '../i18n/scan-keys.js';

const ROOT = fileURLToPath(new URL('../../../', import.meta.url));

/**
 * The leading letter is required, so `action=${...}` gives no match. Both patterns need the `g`
 * flag, since `matchAll` throws without it.
 */
const NAME = '[a-z][a-z0-9_]*';
const PATTERNS = [
  // 'user?action=lucky2', `user?action=history&name=${k}`
  new RegExp(String.raw`[?&]action=(${NAME})`, 'g'),
  // api.call('lucky2', ...), api.call("spin")
  new RegExp(String.raw`\bcall\s*(?:<[^>]*>)?\(\s*['"\x60](${NAME})['"\x60]`, 'g'),
];

/** The action names a source text sends requests to. */
const actionsNamed = (text: string): string[] =>
  PATTERNS.flatMap((p) => [...text.matchAll(p)].map((m) => m[1]!));

describe('action names', () => {
  it('the service answers exactly the contracted actions, each once', () => {
    const served = ACTIONS.map((a) => a.name);
    // Keeps repeats only: spin, pick, spin would leave one spin, at index 2.
    expect(served.filter((n, i) => served.indexOf(n) !== i)).toEqual([]);
    expect([...served].sort()).toEqual([...ACTION_NAMES].sort());
  });

  it('every action the app names is one the service answers', () => {
    const uses = scanTree(ROOT, 'client/src', '.ts', actionsNamed);
    // An empty scan would otherwise let the check below pass without testing anything.
    expect(uses.length).toBeGreaterThan(0);
    const unknown = uses.filter(({ key }) => !(ACTION_NAMES as string[]).includes(key));
    expect(unknown.map(({ key, file }) => `${key} (${file})`)).toEqual([]);
  });

  // The word boundary rejects `recall(`, and the required quote rejects `fn.call(this`.
  it.each([
    ['a path', `post('user?action=lucky2', body)`, ['lucky2']],
    ['a path with a query', 'post(`user?action=history&name=${k}`, {})', ['history']],
    ['a path built from a field', 'post(`user?action=${this.game.action}`, {})', []],
    ['a typed call', `api.call('spin', { amount }); api.call<'pick'>("pick", b)`, ['spin', 'pick']],
    ['a field of its own', `readonly url_reward = 'user?action=reward';`, ['reward']],
    ['other calls', `fn.call(this, 'x'); recall('lucky2')`, []],
  ])('reads %s', (_name, text, names) => {
    expect(actionsNamed(text)).toEqual(names);
  });
});
