import { investSettlement } from './invest-settlement.js';
import type { Job } from './job.js';

/** Every scheduled job the service runs. */
export const JOBS: readonly Job[] = [investSettlement];
