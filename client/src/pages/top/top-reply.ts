import type { AnsweredOf, PublicPlayer } from '@glimmerhall/protocol';

export interface TopBoard {
  icon: string;
  data: PublicPlayer[];
}

/** The `get_top` reply: `tabs` in order and one board under each key. */
export type TopReply = AnsweredOf<'get_top'>;

const isBoard = (value: unknown): value is TopBoard =>
  typeof value === 'object' && value !== null && Array.isArray((value as { data?: unknown }).data);

/** The board under a key that `tabs` names, read from the reply's own fields whatever the key. */
export function boardOf(reply: TopReply | undefined, key: string): TopBoard | undefined {
  if (!reply?.tabs.includes(key) || !Object.hasOwn(reply, key)) return undefined;
  const board: unknown = (reply as Record<string, unknown>)[key];
  return isBoard(board) ? board : undefined;
}
