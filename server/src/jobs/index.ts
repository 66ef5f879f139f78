import { chatPrizeJob } from './chat-prize.js';
import { investSettlement } from './invest-settlement.js';
import type { Job } from './job.js';
import { topWeekJob } from './top-week.js';

/** Every scheduled job the service runs. */
export const JOBS: readonly Job[] = [investSettlement, chatPrizeJob, topWeekJob];
