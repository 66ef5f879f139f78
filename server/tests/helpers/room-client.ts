import type {
  ChatClientToServerEvents,
  ChatMessage,
  ChatServerToClientEvents,
  RoomAck,
  RoomData,
} from '@glimmerhall/protocol';
import { io, type Socket } from 'socket.io-client';

export type RoomClient = Socket<ChatServerToClientEvents, ChatClientToServerEvents>;

/** A real socket.io client of the room at `base` ("http://127.0.0.1:port"); resolves once connected. */
export async function connectRoom(base: string, token?: string): Promise<RoomClient> {
  const socket: RoomClient = io(base, {
    path: '/socket_chat',
    transports: ['websocket'],
    forceNew: true,
    reconnection: false,
    ...(token ? { auth: { token } } : {}),
  });
  await new Promise<void>((resolve, reject) => {
    socket.once('connect', () => resolve());
    socket.once('connect_error', reject);
  });
  return socket;
}

/** Every "message" the client receives, in order. */
export function collectMessages(socket: RoomClient): ChatMessage[] {
  const got: ChatMessage[] = [];
  socket.on('message', (m) => got.push(m));
  return got;
}

export const send = (socket: RoomClient, record: ChatMessage): Promise<RoomAck> =>
  socket.timeout(5_000).emitWithAck('send-message', record);

/**
 * Emits "get_data" and gives the one "data" it brings, once the room has acknowledged the request (the
 * room marks itself read for a signed-in socket after sending the data, before the acknowledgement).
 */
export async function getData(socket: RoomClient): Promise<RoomData> {
  const data = new Promise<RoomData>((resolve) => socket.once('data', resolve));
  const ack: RoomAck = await socket.timeout(5_000).emitWithAck('get_data', {});
  if (ack.e_code) throw new Error(`get_data refused: ${ack.e_code}`);
  return data;
}

/** Resolves when `got` holds `n` entries (polls; bounded). */
export async function waitFor<T>(got: T[], n: number, ms = 5_000): Promise<T[]> {
  const until = Date.now() + ms;
  while (got.length < n) {
    if (Date.now() > until) throw new Error(`only ${got.length} of ${n} arrived`);
    await new Promise((r) => setTimeout(r, 10));
  }
  return got;
}
