import type { Envelope, PublicPlayer } from '@glimmerhall/protocol';

export interface TopBoard {
  icon: string;
  data: PublicPlayer[];
}

/** The `get_top` reply: `tabs` in order and one board under each key. */
export interface TopReply extends Envelope {
  tabs?: string[];
}

/** The board under `key`, when the reply has one in that shape. */
export function boardOf(reply: TopReply, key: string): TopBoard | undefined {
  const board = reply[key] as Partial<TopBoard> | undefined;
  return board && Array.isArray(board.data)
    ? { icon: String(board.icon ?? ''), data: board.data }
    : undefined;
}
