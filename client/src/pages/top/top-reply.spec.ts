/*
 * Checks which of a reply's keys are accepted as boards.
 */
import { boardsOf, type TopReply } from './top-reply';

const board = (icon: string) => ({ icon, data: [] });

describe('boardsOf', () => {
  it('reads a board under every key the tabs name, and nothing else', () => {
    const reply = {
      tabs: ['month', 'all', 'tabs', 'toString', 'broken'],
      month: board('calendar'),
      all: board('trophy'),
      week: board('calendar'),
      broken: { icon: 'x', data: [{ id: 'not a player' }] },
    } as unknown as TopReply;
    expect(Object.fromEntries(boardsOf(reply))).toEqual({ month: board('calendar'), all: board('trophy') });
  });
});
