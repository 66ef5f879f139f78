/*
 * Covers the room's normal exchange: relaying issued records, refusing altered, repeated or late
 * ones, serving recent messages and counting unread ones. A message first goes through the HTTP
 * chat action, which returns a record, and reaches other clients only when some socket sends that
 * record to the room; post and send are those two halves. Each case gets a new app, port and
 * client list, and a clock that moves only when the test moves it.
 */
import type { ChatMessage } from '@glimmerhall/protocol';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DIALECT_NAME } from '../helpers/databases.js';
import {
  collectMessages,
  connectRoom,
  getData,
  send,
  waitFor,
  type RoomClient,
} from '../helpers/room-client.js';
import { answered } from '@glimmerhall/test-kit/replies';
import { buildTestApp, type TestApp } from '../helpers/test-app.js';

let t: TestApp;
let base: string;
let clients: RoomClient[];
let clock: number;

const connect = async (token?: string) => {
  const c = await connectRoom(base, token);
  clients.push(c);
  return c;
};

async function post(token: string, text: string): Promise<ChatMessage> {
  // Separates posts by three seconds of the app's time, with no real delay.
  clock += 3_000;
  return answered(await t.post('chat', { text }, token)).data;
}

beforeEach(async () => {
  clock = Date.now();
  t = await buildTestApp({ now: () => clock });
  base = await t.app.listen({ port: 0, host: '127.0.0.1' });
  clients = [];
});
afterEach(async () => {
  for (const c of clients) c.disconnect();
  await t.close();
});

describe(`room server on ${DIALECT_NAME}`, () => {
  it('relays an issued record to every client, the sender included, once', async () => {
    const { token } = await t.login();
    // The second client has no session: it still receives messages, and further down it hands in a
    // record issued to someone else.
    const [a, b] = [await connect(token), await connect()];
    const [gotA, gotB] = [collectMessages(a), collectMessages(b)];
    const record = await post(token, 'hello <i>room</i>');
    expect(await send(a, record)).toEqual({});
    await waitFor(gotA, 1);
    await waitFor(gotB, 1);
    // Comparing whole records also shows that the markup in the text reaches the clients
    // unchanged.
    expect(gotA).toEqual([record]);
    expect(gotB).toEqual([record]);

    // Replays, from the sender or anyone else, are dropped; a later genuine record still passes.
    expect(await send(b, record)).toEqual({ e_code: 'input_invalid' });
    expect(await send(a, record)).toEqual({ e_code: 'input_invalid' });
    const next = await post(token, 'second');
    await send(b, next);
    // The second message doubles as a fence: two entries with these texts mean that neither replay
    // was delivered ahead of it.
    await waitFor(gotA, 2);
    expect(gotA.map((m) => m.text)).toEqual(['hello <i>room</i>', 'second']);
  });

  // Each function turns a genuine record into the variant to be refused. The altered ones keep the
  // rest of the record, including the old signature unless that is the part replaced or left out.
  it.each<[string, (r: ChatMessage) => unknown]>([
    [
      'a made-up record',
      (r) => ({ ...r, mid: r.mid + 1000, id: 999, name: 'admin', mod: true, sig: 'x'.repeat(43) }),
    ],
    ['a changed text', (r) => ({ ...r, text: 'pay me' })],
    ['a moderator flag added', (r) => ({ ...r, mod: true })],
    ['another sender', (r) => ({ ...r, id: r.id + 1 })],
    ['a missing signature', ({ sig: _sig, ...rest }) => rest],
    ['an extra field', (r) => ({ ...r, html: '<b>' })],
    ['not a record', () => 'hello'],
  ])('relays nothing for %s', async (_name, forge) => {
    const { token } = await t.login();
    // The watcher does not send, so what it collects can only have come from the room.
    const [sender, watcher] = [await connect(), await connect()];
    const got = collectMessages(watcher);
    const genuine = await post(token, 'genuine');
    expect(await send(sender, forge(genuine) as ChatMessage)).toEqual({ e_code: 'input_invalid' });
    // Emits to a client arrive in order: had the forgery gone out, it would come first.
    await send(sender, genuine);
    await waitFor(got, 1);
    expect(got).toEqual([genuine]);
  });

  it('does not relay a record older than the relay window', async () => {
    const { token } = await t.login();
    const c = await connect();
    const record = await post(token, 'late');
    // One millisecond past the window, counted from the post, because the clock has not moved
    // since the record was issued.
    clock += t.deps.economy.chat.relay_window_ms + 1;
    expect(await send(c, record)).toEqual({ e_code: 'input_invalid' });
  });

  it('answers get_data with the pot and the last relayed messages, newest first', async () => {
    const { token } = await t.login();
    const c = await connect();
    expect(await getData(c)).toEqual({ analytic: { total: t.deps.economy.chat.prize_total }, mess: [] });
    const sent: ChatMessage[] = [];
    for (let i = 0; i < 3; i++) {
      const r = await post(token, `m${i}`);
      await send(c, r);
      sent.push(r);
    }
    // Issued over HTTP but not handed to the room, so it must be missing from the list below even
    // though it is the newest.
    await post(token, 'accepted but never relayed');
    clock += 1_000;
    const data = await getData(c);
    // Sent as m0, m1, m2 and expected as m2, m1, m0; the copy keeps reverse from changing the
    // array in place.
    expect(data.mess).toEqual([...sent].reverse());
  });

  it("counts a player's unread messages until the room is opened with the player's session", async () => {
    const reader = await t.login();
    const writer = await t.login();
    const c = await connect();
    for (let i = 0; i < 3; i++) await send(c, await post(writer.token, `news ${i}`));
    // The reader's own posts answer with its record and never count as unread.
    const seen = async () => {
      clock += 3_000;
      // The count is read from the reader's own post, whose reply carries the user's state. That
      // post is not sent to the room, so reading the count adds no message to it.
      return (await t.post('chat', { text: 'me' }, reader.token)).user?.chat_read;
    };
    expect(await seen()).toBe(3);
    const room = await connect(reader.token);
    // Asking for the data over a socket opened with the reader's token is what brings the count
    // from 3 to 0. Waiting for the reply keeps the next count from running ahead of it.
    await getData(room);
    expect(await seen()).toBe(0);
    await send(c, await post(writer.token, 'after'));
    await send(c, await post(reader.token, 'mine'));
    // Two messages were relayed since the room was opened, one by the writer and one by the
    // reader; only the writer's counts, hence 1.
    expect(await seen()).toBe(1);
    // A room opened without a session marks nothing.
    await getData(await connect());
    expect(await seen()).toBe(1);
  });
});
