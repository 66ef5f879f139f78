import type { ChatMessage, Envelope } from './contracts/index.js';

export type { ChatMessage };

/** Smallest balance that may post in the chat room; the app shows " 10 " instead of the send button below it. */
export const CHAT_MIN_BALANCE = 10;

/** The socket.io path of the room server. */
export const CHAT_PATH = '/socket_chat';

/** The crash room's path: the crash screen registers it beside the chat room's but never connects. */
export const CRASH_PATH = '/socket_crash';

/** How many messages the room's "data" carries, newest first. */
export const CHAT_HISTORY = 50;

/** The room's header: the hourly prize pot and, while still current, the last winner's new balance. */
/** A drawn prize period, revealed: re-derivable from its seed and its candidates. */
export interface ChatDraw {
  /** the period's start, epoch milliseconds: the draw's nonce */
  period_start: number;
  seed: string;
  seed_hash: string;
  /** the players whose messages were relayed in the period, ascending: the order the draw picks from */
  candidates: number[];
  winner_id: number | null;
  total: number;
}

export interface ChatAnalytic {
  total: number;
  win?: { id: number; balance: number };
  /** SHA-256 of the running period's seed, published before the period started */
  seed_hash?: string;
  /** the latest drawn period */
  last_draw?: ChatDraw;
}

/** Payload of the "data" event. */
export interface RoomData {
  analytic?: ChatAnalytic;
  mess?: ChatMessage[];
}

/** What the room server answers an emit with: `{}` when done, `e_code` when refused. */
export type RoomAck = Pick<Envelope, 'e_code'>;

/** Events the room server emits (the app listens to these). */
export interface ChatServerToClientEvents {
  data: (data: RoomData) => void;
  message: (message: ChatMessage) => void;
}

/** Events the app emits; the acknowledgement is optional, the app sends none. */
export interface ChatClientToServerEvents {
  get_data: (query: Record<string, never>, ack?: (result: RoomAck) => void) => void;
  'send-message': (message: ChatMessage, ack?: (result: RoomAck) => void) => void;
}

/** Room servers talk to each other only through the adapter's broadcasts. */
export type ChatInterServerEvents = Record<string, never>;

/** What the room server keeps per socket. */
export interface ChatSocketData {
  /** the signed-in player, when the handshake brought a valid session token */
  userId?: number;
}
