/*
 * Runs all art jobs, waits until they have finished, then prints each file's size in kB, followed
 * by the total.
 */
import { relative } from 'node:path';
import { allJobs } from './jobs.js';
import { runJobs } from './lib/run-jobs.js';
import { paths } from './paths.js';

const jobs = allJobs();
const sizes = await runJobs(jobs);
let total = 0;
for (const job of jobs) {
  const size = sizes.get(job.path) ?? 0;
  total += size;
  console.log(`${(size / 1024).toFixed(1).padStart(7)} kB  ${relative(paths.images, job.path)}`);
}
console.log(`${(total / 1024).toFixed(1).padStart(7)} kB  in ${jobs.length} files`);
