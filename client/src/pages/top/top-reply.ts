import type { AnsweredOf } from '@glimmerhall/protocol';
import { readTopBoard, type TopBoard } from '@glimmerhall/protocol/contracts';

export type { TopBoard };

/** The `get_top` reply: `tabs` in order and one board under each key. */
export type TopReply = AnsweredOf<'get_top'>;

/** The boards under the keys `tabs` names, read from the reply's own fields whatever the keys are. */
export function boardsOf(reply: TopReply): Map<string, TopBoard> {
  const boards = new Map<string, TopBoard>();
  for (const key of reply.tabs) {
    const board = Object.hasOwn(reply, key)
      ? readTopBoard((reply as Record<string, unknown>)[key])
      : undefined;
    if (board) boards.set(key, board);
  }
  return boards;
}
