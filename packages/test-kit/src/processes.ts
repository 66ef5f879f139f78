import type { ChildProcess } from 'node:child_process';
import { createServer } from 'node:net';
import { createInterface } from 'node:readline';

/** A loopback port free at the time of asking. */
export const freePort = () =>
  new Promise<number>((resolve) => {
    const s = createServer().listen(0, '127.0.0.1', () => {
      const { port } = s.address() as { port: number };
      s.close(() => resolve(port));
    });
  });

/** Polls `probe` every 100 ms until it gives a value (a throw counts as not yet). */
export async function until<T>(what: string, probe: () => Promise<T | undefined>, ms = 45_000): Promise<T> {
  const end = Date.now() + ms;
  for (;;) {
    const got = await probe().catch(() => undefined);
    if (got !== undefined) return got;
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

/**
 * Resolves once the primary of SERVICE_PROCESSES workers logs that every worker listens; its log goes
 * to stdout (piped), a JSON line each.
 */
export function listening(primary: ChildProcess): Promise<void> {
  return new Promise((resolve, reject) => {
    createInterface({ input: primary.stdout! }).on('line', (line) => {
      if (line.includes('"service processes listening"')) resolve();
    });
    primary.once('exit', (code) => reject(new Error(`the service ended (${code}) before listening`)));
  });
}
