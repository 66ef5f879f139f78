/*
 * Writes each job to disk with the writer for its kind, several at once, and maps each path to the
 * size found there.
 */
import { stat } from 'node:fs/promises';
import { writeGif } from './gif.js';
import type { Job } from './job.js';
import { writeBytes, writeJpg, writePng, writeWebp } from './render.js';

async function runOne(job: Job): Promise<void> {
  switch (job.kind) {
    case 'png':
      return writePng(job.path, job.svg, job.palette);
    case 'jpg':
      return writeJpg(job.path, job.svg, job.quality);
    case 'gif':
      // Unset colors and mode arrive as undefined, so writeGif falls back to 256 and 'delta'.
      await writeGif(job.path, job.frames, { delay: job.delay, colors: job.colors, mode: job.mode });
      return;
    case 'webp':
      return writeWebp(job.path, job.frames, job.width, job.delay);
    case 'text':
      return writeBytes(job.path, new TextEncoder().encode(job.text));
  }
}

/** Runs the jobs a few at a time (the GIF frames are large) and returns each file's size in bytes. */
export async function runJobs(jobs: readonly Job[], parallel = 6): Promise<Map<string, number>> {
  const sizes = new Map<string, number>();
  let next = 0;
  const worker = async (): Promise<void> => {
    // No await separates reading `next` from advancing it, so no two workers take the same job;
    // past the end, undefined stops the loop.
    for (let job = jobs[next++]; job; job = jobs[next++]) {
      await runOne(job);
      sizes.set(job.path, (await stat(job.path)).size);
    }
  };
  await Promise.all(Array.from({ length: parallel }, worker));
  return sizes;
}
