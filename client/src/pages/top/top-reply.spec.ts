import { boardOf, type TopReply } from './top-reply';

const board = (icon: string) => ({ icon, data: [] });

describe('boardOf', () => {
  const reply = {
    tabs: ['month', 'all', 'tabs'],
    month: board('calendar'),
    all: board('trophy'),
    week: board('calendar'),
  } as unknown as TopReply;

  it.each([
    ['a key the tabs name, whatever it is', 'month', board('calendar')],
    ['a key the tabs name', 'all', board('trophy')],
    ['a board the tabs do not name', 'week', undefined],
    ['a named key that holds no board', 'tabs', undefined],
    ['a key of the prototype', 'toString', undefined],
  ])('%s', (_case, key, expected) => {
    expect(boardOf(reply, key)).toEqual(expected);
  });

  it('is nothing while the reply is loading', () => {
    expect(boardOf(undefined, 'all')).toBeUndefined();
  });
});
