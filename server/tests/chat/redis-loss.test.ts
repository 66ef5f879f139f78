/*
 * Checks how the chat room behaves while the Redis behind it is killed, restarted or frozen. One
 * app, one Redis and one connected client serve all the cases, so each case has to leave Redis
 * answering again for the next. A message takes two steps: post has the app issue a record over
 * HTTP, then relay sends that record over the socket and returns the room's acknowledgement, which
 * is empty on success and carries an e_code on refusal.
 */
import type { ChatMessage, RoomAck } from '@glimmerhall/protocol';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { answered } from '@glimmerhall/test-kit/replies';
import { testRedis, type TestRedis } from '../helpers/redis-server.js';
import { collectMessages, connectRoom, waitFor, type RoomClient } from '../helpers/room-client.js';
import { buildTestApp, type TestApp } from '../helpers/test-app.js';

/**
 * Must stay well below ACK_WITHIN_MS: the server then gives up at 300 ms and its refusal still
 * arrives before the client's own 2000 ms wait rejects.
 */
const RELAY_TIMEOUT_MS = 300;
/** Far below ioredis' own patience (its offline queue waits for a reconnection that may never come). */
const ACK_WITHIN_MS = 2_000;

let redis: TestRedis;
let t: TestApp;
let client: RoomClient;
let token: string;
let clock = Date.now();

const relay = (record: unknown): Promise<RoomAck> =>
  client.timeout(ACK_WITHIN_MS).emitWithAck('send-message', record as ChatMessage);

async function post(text: string): Promise<ChatMessage> {
  // Spaces posts three seconds apart on the app's clock without any real waiting.
  clock += 3_000;
  return answered(await t.post('chat', { text }, token)).data;
}

const redisState = async (state: string) =>
  vi.waitFor(() => expect(t.room.readiness().redis).toBe(state), { timeout: 10_000, interval: 20 });

beforeAll(async () => {
  redis = await testRedis();
  t = await buildTestApp({
    now: () => clock,
    config: { redis_url: redis.url, chat_relay_timeout_ms: RELAY_TIMEOUT_MS, chat_invalid_limit: 100 },
  });
  const base = await t.app.listen({ port: 0, host: '127.0.0.1' });
  token = (await t.login()).token;
  client = await connectRoom(base, token);
  await redisState('ready');
}, 30_000);
afterAll(async () => {
  client.disconnect();
  await t.close();
  await redis.kill();
});

describe('the room when its Redis is lost', () => {
  it('answers handle_failed at once while Redis is down and relays again once it is back', async () => {
    const got = collectMessages(client);
    expect(await relay(await post('before'))).toEqual({});
    await waitFor(got, 1);

    await redis.kill();
    // Wait for the room itself to notice the loss; the kill alone does not say when its connection
    // state changes.
    await redisState('down');
    const during = await post('during');
    expect(await relay(during)).toEqual({ e_code: 'handle_failed' });
    // A forgery is refused for what it is: it never reaches Redis or the database.
    expect(await relay({ ...during, text: 'forged' })).toEqual({ e_code: 'input_invalid' });

    await redis.start();
    await redisState('ready');
    // The record refused meanwhile was never claimed, so sending it again relays it.
    expect(await relay(during)).toEqual({});
    expect(await relay(await post('after'))).toEqual({});
    // Three counts "before" as well, since this collector has listened from the start of the case;
    // a relayed forgery would show up among them.
    await waitFor(got, 3);
    expect(got.map((m) => m.text)).toEqual(['before', 'during', 'after']);
  }, 30_000);

  it('gives up on a Redis that stops answering after the relay timeout', async () => {
    const got = collectMessages(client);
    redis.freeze();
    try {
      // Started before the post, so the measured span covers the HTTP call too. Only a lower bound
      // is checked: at least 295 ms shows a wait for the timeout, with 5 ms left for timer
      // rounding.
      const started = performance.now();
      expect(await relay(await post('frozen'))).toEqual({ e_code: 'handle_failed' });
      expect(performance.now() - started).toBeGreaterThanOrEqual(RELAY_TIMEOUT_MS - 5);
    } finally {
      // In a finally block because the later cases and the teardown use the same Redis, even when
      // an assertion above fails.
      redis.thaw();
    }
    expect(await relay(await post('thawed'))).toEqual({});
    await waitFor(got, 1);
    expect(got.map((m) => m.text)).toEqual(['thawed']);
  }, 30_000);

  it('reports its Redis in the readiness of /healthz', async () => {
    const res = await t.app.inject({ method: 'GET', url: '/healthz' });
    expect(res.json()).toMatchObject({ ok: true, redis: 'ready' });
  });
});
