/*
 * Exercises the room's limits on misbehaving sockets: invalid records, replays, event rate and
 * open sockets per address. Each case calls start with its own limits, which builds an app on a
 * controllable clock and listens on a free port; connect, post and metric then work on that shared
 * app, so start has to come first. Outcomes are read from three sides: the acknowledgement a
 * client gets, the reason its socket closed, and the counters in /metrics.
 */
import type { ChatMessage, RoomAck } from '@glimmerhall/protocol';
import { io } from 'socket.io-client';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { answered } from '@glimmerhall/test-kit/replies';
import type { ServiceConfigInput } from '../../src/config.js';
import { connectRoom, type RoomClient } from '../helpers/room-client.js';
import { buildTestApp, type TestApp } from '../helpers/test-app.js';

let t: TestApp | undefined;
let base: string;
let clock: number;
const clients: RoomClient[] = [];

async function start(config: ServiceConfigInput): Promise<TestApp> {
  clock = Date.now();
  t = await buildTestApp({ now: () => clock, config });
  base = await t.app.listen({ port: 0, host: '127.0.0.1' });
  return t;
}
afterEach(async () => {
  // splice(0) empties the shared list while handing its content to the loop, so the next case
  // starts with no clients left over.
  for (const c of clients.splice(0)) c.disconnect();
  await t?.close();
  t = undefined;
});

async function connect(token?: string): Promise<RoomClient> {
  const c = await connectRoom(base, token);
  clients.push(c);
  return c;
}

const send = (c: RoomClient, record: unknown): Promise<RoomAck> =>
  c.timeout(2_000).emitWithAck('send-message', record as ChatMessage);

async function post(token: string, text: string): Promise<ChatMessage> {
  clock += 3_000;
  return answered(await t!.post('chat', { text }, token)).data;
}

async function metric(name: string, reason: string): Promise<number> {
  const text = (await t!.app.inject({ method: 'GET', url: '/metrics' })).body;
  // A line such as name{reason="invalid"} 3 yields 3. A series that is not in the output yields 0,
  // so a misspelt name reads as "never happened".
  const line = text.split('\n').find((l) => l.startsWith(`${name}{reason="${reason}"}`));
  return Number(line?.split(' ')[1] ?? 0);
}

/**
 * Call this before sending what ends the socket: a disconnect that fires before the listener is
 * attached would be missed and the promise would never settle.
 */
const disconnected = (c: RoomClient) =>
  new Promise<string>((resolve) => c.once('disconnect', (reason) => resolve(reason)));

describe('the room defends itself', () => {
  it('disconnects a socket after its allowance of invalid records and counts them', async () => {
    // The rate is set high so that the refusals below come from invalid records and not from the
    // event limit.
    await start({ chat_invalid_limit: 3, chat_anonymous_events_per_second: 100 });
    const { token } = await t!.login();
    const genuine = await post(token, 'genuine');
    const flooder = await connect();
    const gone = disconnected(flooder);
    expect(await send(flooder, { ...genuine, text: 'forged' })).toEqual({ e_code: 'input_invalid' });
    expect(await send(flooder, 'not a record')).toEqual({ e_code: 'input_invalid' });
    // The third invalid record uses up the allowance. It goes out as a plain emit because the
    // socket may close before an acknowledgement, which would make emitWithAck reject.
    flooder.emit('send-message', { ...genuine, sig: 'A'.repeat(43) });
    // In socket.io this reason means the connection itself was closed, as opposed to "io server
    // disconnect", which a namespace disconnect by the server reports.
    expect(await gone).toBe('transport close');
    expect(await metric('glimmerhall_room_dropped_total', 'invalid')).toBe(3);
    expect(await metric('glimmerhall_room_sockets_ended_total', 'strikes')).toBe(1);
    // Another socket is not held to the flooder's strikes.
    expect(await send(await connect(), genuine)).toEqual({});
  });

  it('keeps the place of a socket ended for its strikes, so its address cannot churn reconnects', async () => {
    await start({ chat_invalid_limit: 1, chat_sockets_per_address: 1 });
    const c = await connect();
    const gone = disconnected(c);
    c.emit('send-message', 'not a record' as unknown as ChatMessage);
    expect(await gone).toBe('transport close');
    // Once the engine counts no open client, the refusal below can only come from the place still
    // being held, not from a socket that has yet to finish closing.
    await vi.waitFor(() => expect(t!.room.io.engine.clientsCount).toBe(0), { interval: 5 });
    await expect(connect()).rejects.toThrow('websocket error');
  });

  it('drops replays of a relayed record without asking the seen set again', async () => {
    await start({ chat_invalid_limit: 2 });
    const { token } = await t!.login();
    const record = await post(token, 'once');
    const c = await connect(token);
    expect(await send(c, record)).toEqual({});
    const gone = disconnected(c);
    // First strike of two; the second replay below ends the socket, and both are counted under
    // "replay".
    expect(await send(c, record)).toEqual({ e_code: 'input_invalid' });
    c.emit('send-message', record);
    await gone;
    expect(await metric('glimmerhall_room_dropped_total', 'replay')).toBe(2);
  });

  it.each([
    ['without a session', false, 2],
    ['with a session', true, 10],
  ])('holds a socket %s to its event rate', async (_name, signedIn, perSecond) => {
    // Five seconds' worth is 5 × 0.4 = 2 events without a session and 5 × 2 = 10 with one, the
    // numbers in the table. The limit of 100 invalid records keeps the socket open although each
    // "x" is invalid.
    await start({
      chat_events_per_second: 2,
      chat_anonymous_events_per_second: 0.4,
      chat_invalid_limit: 100,
    });
    const { token } = await t!.login();
    const c = await connect(signedIn ? token : undefined);
    // A burst of five seconds' worth passes; the next is over the rate until time has given more.
    const acks = [];
    // Sent one after another while the clock stands still, so no allowance comes back during the
    // loop and the last acknowledgement belongs to the event over the limit.
    for (let i = 0; i < perSecond + 1; i++) acks.push(await send(c, 'x'));
    expect(acks.slice(0, perSecond)).toEqual(Array(perSecond).fill({ e_code: 'input_invalid' }));
    expect(acks[perSecond]).toEqual({ e_code: 'too_many_requests' });
    // 2.5 seconds give back 2.5 × 0.4 = 1 event without a session, just enough for the next send,
    // and 5 with one.
    clock += 2_500;
    expect(await send(c, 'x')).toEqual({ e_code: 'input_invalid' });
    expect(await metric('glimmerhall_room_dropped_total', 'rate')).toBe(1);
  });

  it('caps the open sockets of one address group, IPv6 by its /64', async () => {
    // All these sockets come from the loopback address; trusting it as a proxy makes the forwarded
    // header decide the address group.
    await start({ chat_sockets_per_address: 2, trust_proxy: '127.0.0.1' });
    const from = (address: string) =>
      new Promise<RoomClient | string>((resolve) => {
        // forceNew gives each call its own connection instead of sharing one, and without
        // reconnection a refused socket stays refused.
        const socket: RoomClient = io(base, {
          path: '/socket_chat',
          transports: ['websocket'],
          forceNew: true,
          reconnection: false,
          extraHeaders: { 'x-forwarded-for': address },
        });
        clients.push(socket);
        socket.once('connect', () => resolve(socket));
        // A refusal resolves with its message rather than rejecting, so callers tell the outcomes
        // apart by type: an object is connected, a string is refused.
        socket.once('connect_error', (err) => resolve(err.message));
      });
    const first = await from('2001:db8:7:7::1');
    expect(typeof first).toBe('object');
    expect(typeof (await from('2001:db8:7:7:ffff::2'))).toBe('object');
    // The first three addresses share the prefix 2001:db8:7:7, so this one is the third of a group
    // capped at two; 2001:db8:7:8 below is a group of its own.
    expect(await from('2001:db8:7:7::3')).toBe('websocket error');
    expect(typeof (await from('2001:db8:7:8::1'))).toBe('object');
    expect(await metric('glimmerhall_room_sockets_ended_total', 'address_cap')).toBe(1);
    // A socket that closes gives its place back.
    (first as RoomClient).disconnect();
    // Three sockets were open, two in the first group and one in the second. Waiting for two makes
    // sure the place is free before the next attempt.
    await vi.waitFor(() => expect(t!.room.io.engine.clientsCount).toBe(2), { interval: 5 });
    expect(typeof (await from('2001:db8:7:7::4'))).toBe('object');
  });
});
