/*
 * Exercises the chat action from input checks through storage to the signed record it returns,
 * then its rate limits. Every test shares one app and a hand-driven clock: the app reads the time
 * through a closure, so assigning to the clock variable moves time for the server at once. Nothing
 * here waits in real time, and time stands still unless a test moves it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { answered } from '@glimmerhall/test-kit/replies';
import { verifyMessage } from '../../src/chat/sign.js';
import { DIALECT_NAME } from '../helpers/databases.js';
import { buildTestApp, type TestApp } from '../helpers/test-app.js';

let t: TestApp;
let clock: number;
afterEach(() => t.close());

/**
 * Moves the balance by a delta through the wallet instead of writing the column, so the ledger
 * still adds up: from 500 to 9 it applies -491.
 */
async function setBalance(userId: number, balance: number) {
  const { balance: now } = await t.ledger(userId);
  await t.deps.wallet.transaction((tx) =>
    t.deps.wallet.apply(tx, { userId, delta: balance - now, reason: 'test' }),
  );
}

/**
 * Number() is needed because some database drivers return a count as a string.
 */
const messageCount = async () =>
  Number(
    (
      await t.deps.db
        .selectFrom('chat_messages')
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .executeTakeFirstOrThrow()
    ).n,
  );

describe(`chat on ${DIALECT_NAME}`, () => {
  beforeEach(async () => {
    // Must be set before the app is built. 04:00 UTC is the instant the accepted record shows as
    // 12:00:00, eight hours ahead.
    clock = Date.UTC(2026, 0, 5, 4, 0, 0);
    t = await buildTestApp({ now: () => clock });
  });

  // The first row has a valid text and the others an ample balance, so each row has one reason to
  // be refused. 301 characters is one over the longest text accepted below.
  it.each([
    ['a balance of 9', 9, { text: 'hello' }, 'no_balance'],
    ['an empty text', 1000, { text: '' }, 'input_invalid'],
    ['only spaces', 1000, { text: '  \n\t ' }, 'input_invalid'],
    ['301 characters', 1000, { text: 'x'.repeat(301) }, 'input_invalid'],
    ['no text field', 1000, {}, 'input_invalid'],
  ])('refuses %s with nothing stored', async (_name, balance, fields, code) => {
    const { user, token } = await t.login();
    await setBalance(user.id, balance);
    const reply = await t.post('chat', fields, token);
    expect(reply.e_code).toBe(code);
    expect(reply.data).toBeUndefined();
    expect(await messageCount()).toBe(0);
  });

  it.each([
    ['a balance of exactly 10 and 300 characters', 10, 'é'.repeat(300)],
    ['markup, kept as typed', 1000, '<b onclick="x()">hi</b> & <script>'],
  ])('accepts %s and signs the record', async (_name, balance, text) => {
    const { user, token } = await t.login();
    await setBalance(user.id, balance);
    // The text is sent with spaces around it and must come back without them, so 300 characters
    // plus padding still fits.
    const reply = answered(await t.post('chat', { text: `  ${text} ` }, token));
    const data = reply.data;
    expect(data).toMatchObject({
      id: user.id,
      name: '',
      img: '',
      mod: false,
      text,
      created_at: '2026-01-05 12:00:00',
    });
    expect(Object.keys(data).sort()).toEqual([
      'created_at',
      'id',
      'img',
      'mid',
      'mod',
      'name',
      'sig',
      'text',
    ]);
    expect(verifyMessage(t.deps.secrets.chat, data)).toBe(true);
    // One added character must break the signature, which shows that it covers the text.
    expect(verifyMessage(t.deps.secrets.chat, { ...data, text: `${text}!` })).toBe(false);
    // Posting costs nothing: the balance is a threshold, not a price.
    expect(reply.user.balance).toBe(balance);
  });

  it('marks a moderator as such', async () => {
    const { user, token } = await t.login();
    await t.deps.db.updateTable('users').set({ mod: 1, name: 'Ada' }).where('id', '=', user.id).execute();
    const { data } = answered(await t.post('chat', { text: 'rules' }, token));
    expect(data).toMatchObject({ mod: true, name: 'Ada' });
  });

  it('lets a player post once per 3 s and 10 times a minute', async () => {
    const { token } = await t.login();
    const post = () => t.post('chat', { text: 'hi' }, token);
    expect((await post()).e_code).toBeUndefined();
    // 2,999 ms after the first post is refused, and 1 ms later the next is accepted, so the
    // refused attempt did not restart the gap.
    clock += 2_999;
    expect((await post()).e_code).toBe('too_many_requests');
    clock += 1;
    expect((await post()).e_code).toBeUndefined();
    // 8 more at the gap fill the minute that began with the first.
    for (let i = 0; i < 8; i++) {
      clock += 3_000;
      expect((await post()).e_code).toBeUndefined();
    }
    // The ten accepted posts stand at 0, 3, ... 27 s. At 30 s the 3 s gap is respected, so this
    // refusal comes from the limit per minute.
    clock += 3_000;
    expect((await post()).e_code).toBe('too_many_requests');
    expect(await messageCount()).toBe(10);
    // The first message leaves the minute: one place is free again.
    clock = Date.UTC(2026, 0, 5, 4, 1, 0) + 1;
    expect((await post()).e_code).toBeUndefined();
    // A second player can post at the same instant, so the limits are counted per player.
    const other = await t.login();
    expect((await t.post('chat', { text: 'me too' }, other.token)).e_code).toBeUndefined();
  });

  it('lets one of two simultaneous posts of a player through', async () => {
    const { token } = await t.login();
    // The clock does not move between these six posts, so one may pass and the other five must see
    // it, even when they run concurrently.
    const replies = await Promise.all(
      Array.from({ length: 6 }, () => t.post('chat', { text: 'race' }, token)),
    );
    expect(replies.filter((r) => r.e_code === undefined)).toHaveLength(1);
    expect(replies.filter((r) => r.e_code === 'too_many_requests')).toHaveLength(5);
  });
});
