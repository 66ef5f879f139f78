import { BOARD_TABS, readBoards } from '../top/boards.js';
import { defineAction, reply } from './action.js';

/** The top players boards: `tabs` in display order and one {icon, data} board per key. */
export const getTop = defineAction('get_top', {
  session: true,
  async handle({ deps }) {
    const boards = await readBoards(deps.db, deps.economy.top.size);
    return reply({ tabs: [...BOARD_TABS], ...boards });
  },
});
