import type { Server as HttpServer, IncomingMessage } from 'node:http';
import {
  CHAT_PATH,
  type ChatClientToServerEvents,
  type ChatInterServerEvents,
  type ChatServerToClientEvents,
  type ChatSocketData,
} from '@glimmerhall/protocol';
import { createAdapter } from '@socket.io/redis-adapter';
import { Server, type Socket } from 'socket.io';
import type { Deps } from '../deps.js';
import { markSeen } from './messages.js';
import { deploymentTag, type RedisLink, type RedisState } from './redis-link.js';
import { roomData } from './room-data.js';
import { addressCap, socketGuard } from './room-guard.js';
import { databaseSeenSet, redisSeenSet, type SeenSet } from './seen-set.js';
import { signedRecord } from './sign.js';
import { createFailureLog } from '../http/failure-log.js';

export type RoomIo = Server<
  ChatClientToServerEvents,
  ChatServerToClientEvents,
  ChatInterServerEvents,
  ChatSocketData
>;
type RoomSocket = Socket<
  ChatClientToServerEvents,
  ChatServerToClientEvents,
  ChatInterServerEvents,
  ChatSocketData
>;

export interface RoomServer {
  io: RoomIo;
  /** whether the room can relay: its Redis ('off' without REDIS_URL, when the database alone decides) */
  readiness(): { redis: RedisState };
  close(): Promise<void>;
}

/** A socket asks for the room's data at most this often; the app asks once per opening. */
const DATA_GAP_MS = 1_000;

/** Signatures of records this process relayed (or saw claimed) lately: their replays cost nothing more. */
const RECENT_LIMIT = 4_096;

/** A socket ended for its strikes keeps its place in its address's cap this long: no churning reconnects. */
const STRUCK_HOLD_MS = 30_000;

/**
 * Ends a socket at once: a WebSocket is cut without its closing handshake, so nothing more the sender
 * has queued is read.
 */
function end(socket: RoomSocket): void {
  const ws = (socket.conn.transport as { socket?: { terminate?: () => void } }).socket;
  if (typeof ws?.terminate === 'function') ws.terminate();
  else socket.disconnect(true);
}

/** Same origin, or one of the allowed app origins (the native shells). */
function originAllowed(req: IncomingMessage, allowed: ReadonlySet<string>): boolean {
  const origin = req.headers.origin;
  if (origin === undefined || allowed.has(origin)) return true;
  const host = req.headers.host;
  return host !== undefined && (origin === `http://${host}` || origin === `https://${host}`);
}

/** Settles as `work` does, or rejects once `ms` have passed. */
function within<T>(work: Promise<T>, ms: number): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`no answer within ${ms} ms`)), ms);
  });
  return Promise.race([work, late]).finally(() => clearTimeout(timer));
}

/**
 * The chat room on the service's own HTTP server: "get_data" answers one "data" to the asking socket,
 * "send-message" relays a record to every socket (of every process, through Redis when set) only when the
 * service signed it and no process relayed it before. Nothing a client sends is relayed otherwise.
 *
 * The room defends itself: each address group opens a bounded number of sockets; each socket sends
 * events at a bounded rate (lower without a session), and one that keeps sending what the room drops
 * (events over the rate, unsigned or replayed records) is disconnected. A forged record costs one HMAC.
 * A relay waits for Redis and the database at most `chat_relay_timeout_ms`, then answers "handle_failed".
 */
export function createRoomServer(
  server: HttpServer,
  deps: Deps,
  /** the service's Redis connections when REDIS_URL is set */
  redis: RedisLink | null = null,
): RoomServer {
  const { config, metrics } = deps;
  // A database outage fails every socket alike: one line per burst.
  const failures = createFailureLog(deps.log);
  const allowed = new Set(config.cors_origins);
  const cap = addressCap(config);
  const io: RoomIo = new Server(server, {
    path: CHAT_PATH,
    serveClient: false,
    maxHttpBufferSize: 16 * 1024,
    cors: { origin: [...allowed], methods: ['GET', 'POST'] },
    allowRequest: (req, cb) => {
      if (!originAllowed(req, allowed)) return cb(null, false);
      if (cap.allows(cap.groupOf(req))) return cb(null, true);
      metrics.roomEnded('address_cap');
      cb('too many sockets from this address', false);
    },
  });
  io.engine.on('connection', (raw: { request: IncomingMessage; once(e: 'close', f: () => void): void }) => {
    const group = cap.groupOf(raw.request);
    cap.hold(group);
    raw.once('close', () => cap.release(group));
  });

  let seen: SeenSet = databaseSeenSet(deps);
  if (redis) {
    const key = `gh-chat-${deploymentTag(deps.secrets.chat)}`;
    io.adapter(createAdapter(redis.pub, redis.sub, { key }));
    seen = redisSeenSet(redis.pub, `${key}:seen`, deps);
  }
  const recent = new Set<string>();
  const remember = (sig: string) => {
    recent.add(sig);
    if (recent.size > RECENT_LIMIT) recent.delete(recent.values().next().value!);
  };

  io.use((socket, next) => {
    const token: unknown = (socket.handshake.auth as Record<string, unknown> | undefined)?.token;
    if (token === undefined) return next();
    deps.sessions.verify(token).then(
      (session) => {
        if (session) socket.data.userId = session.userId;
        next();
      },
      (err: unknown) => {
        failures(err, 'room session check failed', { action: 'room', requestId: socket.id });
        next();
      },
    );
  });

  io.on('connection', (socket: RoomSocket) => {
    let lastData = -Infinity;
    const guard = socketGuard(config, socket.data.userId !== undefined, deps.now);
    let ended = false;
    /** One dropped event; the socket goes once it has used up its strikes. */
    const strike = (reason: 'rate' | 'invalid' | 'replay') => {
      metrics.roomDropped(reason);
      if (guard.strike() && !ended) {
        ended = true;
        metrics.roomEnded('strikes');
        cap.holdFor(cap.groupOf(socket.request), STRUCK_HOLD_MS);
        end(socket);
      }
    };

    socket.use((packet, next) => {
      // What arrives after the cut, from the same read, is dropped unread and uncounted.
      if (ended) return;
      if (guard.take()) return next();
      const ack: unknown = packet[packet.length - 1];
      if (typeof ack === 'function') (ack as (a: object) => void)({ e_code: 'too_many_requests' });
      strike('rate');
    });

    socket.on('get_data', (_query, ack) => {
      const now = deps.now();
      if (now - lastData < DATA_GAP_MS) return ack?.({ e_code: 'too_many_requests' });
      lastData = now;
      void (async () => {
        const data = await roomData(deps);
        socket.emit('data', data);
        if (socket.data.userId !== undefined) await markSeen(deps.db, socket.data.userId, now);
        ack?.({});
      })().catch((err: unknown) => {
        failures(err, 'room data failed', {
          action: 'room',
          userId: socket.data.userId,
          requestId: socket.id,
        });
        ack?.({ e_code: 'handle_failed' });
      });
    });

    socket.on('send-message', (payload: unknown, ack) => {
      const answer = (a: { e_code?: 'input_invalid' | 'handle_failed' }) =>
        typeof ack === 'function' ? ack(a) : undefined;
      const record = signedRecord(deps.secrets.chat, payload);
      if (!record || recent.has(record.sig)) {
        strike(record ? 'replay' : 'invalid');
        return answer({ e_code: 'input_invalid' });
      }
      void within(seen.claim(record.mid, record.sig), config.chat_relay_timeout_ms)
        .then((first) => {
          remember(record.sig);
          deps.metrics.relay(true);
          if (first) io.emit('message', record);
          answer(first ? {} : { e_code: 'input_invalid' });
        })
        .catch((err: unknown) => {
          deps.metrics.relay(false);
          deps.log.warn({ err }, 'room relay failed');
          answer({ e_code: 'handle_failed' });
        });
    });
  });

  return {
    io,
    readiness: () => ({ redis: redis ? redis.state() : 'off' }),
    // Not io.close(): that would also close the HTTP server, which Fastify closes itself after this.
    // The Redis connections are the service's: it ends them after the HTTP server.
    async close() {
      io.engine.close();
      await io.of('/').adapter.close();
    },
  };
}
