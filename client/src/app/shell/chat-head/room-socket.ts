import {
  CHAT_PATH,
  type ChatClientToServerEvents,
  type ChatServerToClientEvents,
} from '@glimmerhall/protocol';
import type { Socket } from 'socket.io-client';

export type ChatSocket = Socket<ChatServerToClientEvents, ChatClientToServerEvents>;

/**
 * A socket to the room server, not yet connected. WebSocket only, so several service processes need no
 * sticky routing; the session token lets the room mark the player's messages read.
 */
export async function roomSocket(url: string, token: string | undefined): Promise<ChatSocket> {
  const { io } = await import('socket.io-client');
  return io(url, {
    path: CHAT_PATH,
    autoConnect: false,
    transports: ['websocket'],
    ...(token ? { auth: { token } } : {}),
  });
}
