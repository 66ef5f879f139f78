import type { Job } from './job.js';

/** Every scheduled job the service runs. */
export const JOBS: readonly Job[] = [];
