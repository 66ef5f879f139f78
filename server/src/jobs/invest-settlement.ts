import { settleDue } from '../invest/settle.js';
import type { Job } from './job.js';

/** Pays investments that ended while their owners were away; a read pays its own at once. */
export const investSettlement: Job = {
  name: 'invest-settlement',
  interval: 60_000,
  async run(deps) {
    const paid = await settleDue(deps);
    if (paid > 0) deps.log.info({ paid }, 'investments settled');
  },
};
