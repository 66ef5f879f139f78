import { CHAT_HISTORY } from '@glimmerhall/protocol';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DIALECT_NAME } from '../helpers/databases.js';
import { answered } from '@glimmerhall/test-kit/replies';
import { buildTestApp, type TestApp } from '../helpers/test-app.js';

let t: TestApp;
afterEach(() => t.close());

describe(`the unread badge on ${DIALECT_NAME}`, () => {
  beforeEach(async () => {
    t = await buildTestApp({ economy: { opening_grant: 1_000 } });
  });

  /** `others` messages of another player and 2 of the reader's own, relayed after the reader signed up. */
  async function roomWith(others: number) {
    const reader = await t.login();
    const writer = await t.login();
    const at = Date.now() + 1_000;
    const rows = [
      ...Array.from({ length: others }, () => writer.user.id),
      reader.user.id,
      reader.user.id,
    ].map((userId, i) => ({
      user_id: userId,
      name: 'n',
      img: '',
      mod: 0,
      text: `m${i}`,
      created_at: at,
      relayed_at: at + i,
    }));
    await t.deps.db.insertInto('chat_messages').values(rows).execute();
    return reader;
  }

  // The round counts in its own statement, every other reply through the shared count: both the same.
  it.each([0, 3, CHAT_HISTORY, CHAT_HISTORY + 5])(
    'counts %i messages of others, at most as many as the room shows, never the own',
    async (others) => {
      const reader = await roomWith(others);
      const expected = Math.min(others, CHAT_HISTORY);
      const round = answered(await t.post('lucky2', { amount: '1', auto_play: 'true' }, reader.token));
      expect(round.user.chat_read).toBe(expected);
      const strip = await t.post('history', { name: 'lucky' }, reader.token);
      expect(strip.history).toHaveLength(1);
      // a newer account finds the reader's two messages unread too
      const login = answered(await t.post('login', { device_id: 'newer' }));
      expect(login.user.chat_read).toBe(Math.min(others + 2, CHAT_HISTORY));
      const reward = await t.post('reward', {}, reader.token);
      expect(reward.user?.chat_read).toBe(expected);
    },
  );
});
