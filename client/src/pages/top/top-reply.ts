import type { AnsweredOf, PublicPlayer } from '@glimmerhall/protocol';

export interface TopBoard {
  icon: string;
  data: PublicPlayer[];
}

/** The `get_top` reply: `tabs` in order and one board under each key. */
export type TopReply = AnsweredOf<'get_top'>;

const BOARD_KEYS = ['all', 'week', 'balance'] as const;

const isBoardKey = (key: string): key is (typeof BOARD_KEYS)[number] =>
  (BOARD_KEYS as readonly string[]).includes(key);

/** The board under a tab's key, once the reply is there. */
export function boardOf(reply: TopReply | undefined, key: string): TopBoard | undefined {
  return reply && isBoardKey(key) ? reply[key] : undefined;
}
