import { createHash } from 'node:crypto';
import type { Server as HttpServer, IncomingMessage } from 'node:http';
import {
  CHAT_PATH,
  type ChatClientToServerEvents,
  type ChatInterServerEvents,
  type ChatServerToClientEvents,
  type ChatSocketData,
} from '@glimmerhall/protocol';
import { createAdapter } from '@socket.io/redis-adapter';
import { Redis } from 'ioredis';
import { Server, type Socket } from 'socket.io';
import type { Deps } from '../deps.js';
import { ChatMessageSchema } from './message-schema.js';
import { markSeen } from './messages.js';
import { roomData } from './room-data.js';
import { databaseSeenSet, redisSeenSet, type SeenSet } from './seen-set.js';
import { verifyMessage } from './sign.js';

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
  close(): Promise<void>;
}

/** A socket asks for the room's data at most this often; the app asks once per opening. */
const DATA_GAP_MS = 1_000;

/** Same origin, or one of the allowed app origins (the native shells). */
function originAllowed(req: IncomingMessage, allowed: ReadonlySet<string>): boolean {
  const origin = req.headers.origin;
  if (origin === undefined || allowed.has(origin)) return true;
  const host = req.headers.host;
  return host !== undefined && (origin === `http://${host}` || origin === `https://${host}`);
}

/**
 * The chat room on the service's own HTTP server: "get_data" answers one "data" to the asking socket,
 * "send-message" relays a record to every socket (of every process, through Redis when set) only when the
 * service signed it and no process relayed it before. Nothing a client sends is relayed otherwise.
 */
export function createRoomServer(server: HttpServer, deps: Deps): RoomServer {
  const allowed = new Set(deps.config.cors_origins);
  const io: RoomIo = new Server(server, {
    path: CHAT_PATH,
    serveClient: false,
    maxHttpBufferSize: 16 * 1024,
    cors: { origin: [...allowed], methods: ['GET', 'POST'] },
    allowRequest: (req, cb) => cb(null, originAllowed(req, allowed)),
  });

  let redis: { pub: Redis; sub: Redis } | null = null;
  let seen: SeenSet = databaseSeenSet(deps);
  if (deps.config.redis_url) {
    const pub = new Redis(deps.config.redis_url, { lazyConnect: false });
    const sub = pub.duplicate();
    for (const r of [pub, sub]) r.on('error', (err) => deps.log.warn({ err }, 'redis connection failed'));
    // Processes of one deployment share CHAT_SECRET; another deployment on the same Redis stays apart.
    const key = `gh-chat-${createHash('sha256').update(deps.secrets.chat).digest('hex').slice(0, 16)}`;
    io.adapter(createAdapter(pub, sub, { key }));
    seen = redisSeenSet(pub, `${key}:seen`, deps);
    redis = { pub, sub };
  }

  io.use((socket, next) => {
    const token: unknown = (socket.handshake.auth as Record<string, unknown> | undefined)?.token;
    if (token === undefined) return next();
    deps.sessions.verify(token).then(
      (session) => {
        if (session) socket.data.userId = session.userId;
        next();
      },
      (err: unknown) => {
        deps.log.error({ err }, 'room session check failed');
        next();
      },
    );
  });

  io.on('connection', (socket: RoomSocket) => {
    let lastData = -Infinity;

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
        deps.log.error({ err }, 'room data failed');
        ack?.({ e_code: 'handle_failed' });
      });
    });

    socket.on('send-message', (payload: unknown, ack) => {
      const parsed = ChatMessageSchema.safeParse(payload);
      if (!parsed.success || !verifyMessage(deps.secrets.chat, parsed.data))
        return typeof ack === 'function' ? ack({ e_code: 'input_invalid' }) : undefined;
      const record = parsed.data;
      void seen
        .claim(record.mid, record.sig)
        .then((first) => {
          if (first) io.emit('message', record);
          if (typeof ack === 'function') ack(first ? {} : { e_code: 'input_invalid' });
        })
        .catch((err: unknown) => {
          deps.log.error({ err }, 'room relay failed');
          if (typeof ack === 'function') ack({ e_code: 'handle_failed' });
        });
    });
  });

  return {
    io,
    // Not io.close(): that would also close the HTTP server, which Fastify closes itself after this.
    async close() {
      io.engine.close();
      await io.of('/').adapter.close();
      if (redis) await Promise.all([redis.pub.quit(), redis.sub.quit()]).catch(() => undefined);
    },
  };
}
