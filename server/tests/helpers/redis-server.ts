import { spawn, type ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import { createInterface } from 'node:readline';
import { freePort } from '@glimmerhall/test-kit/processes';

/** A throwaway redis-server of the test's own on loopback, which the test may stop, freeze and start again. */
export interface TestRedis {
  url: string;
  /** starts it (again, on the same port); resolves once it accepts connections */
  start(): Promise<void>;
  /** ends it at once (SIGKILL) and waits for its exit */
  kill(): Promise<void>;
  /** stops it answering (SIGSTOP) while its connections stay open; `thaw` resumes it */
  freeze(): void;
  thaw(): void;
}

export async function testRedis(): Promise<TestRedis> {
  const port = await freePort();
  let child: ChildProcess | null = null;
  const redis: TestRedis = {
    url: `redis://127.0.0.1:${port}`,
    async start() {
      const proc = spawn(
        'redis-server',
        ['--port', String(port), '--bind', '127.0.0.1', '--save', '', '--appendonly', 'no'],
        { stdio: ['ignore', 'pipe', 'inherit'] },
      );
      child = proc;
      await new Promise<void>((resolve, reject) => {
        createInterface({ input: proc.stdout }).on('line', (line) => {
          if (line.includes('Ready to accept connections')) resolve();
        });
        proc.once('exit', (code) => reject(new Error(`redis-server ended (${code}) before it was ready`)));
      });
    },
    async kill() {
      const proc = child;
      child = null;
      if (!proc || proc.exitCode !== null || proc.signalCode !== null) return;
      proc.kill('SIGCONT');
      const exited = once(proc, 'exit');
      proc.kill('SIGKILL');
      await exited;
    },
    freeze: () => void child?.kill('SIGSTOP'),
    thaw: () => void child?.kill('SIGCONT'),
  };
  await redis.start();
  return redis;
}
