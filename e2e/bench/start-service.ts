import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = fileURLToPath(new URL('../../', import.meta.url));

/** The built service on `port` with a fresh data folder (and the app build in `clientDir`), once it answers. */
export async function startService(port: number, clientDir?: string): Promise<ChildProcess> {
  const child = spawn('node', [join(ROOT, 'server/dist/main.js')], {
    env: {
      ...process.env,
      PORT: String(port),
      OPERATOR_PORT: '0',
      HOST: '127.0.0.1',
      DATA_DIR: mkdtempSync(join(tmpdir(), 'gh-bench-')),
      LOG_LEVEL: 'warn',
      RATE_LIMIT_IP: '1000000',
      ...(clientDir ? { CLIENT_DIR: clientDir } : {}),
    },
    stdio: 'ignore',
  });
  for (let i = 0; i < 100; i++) {
    try {
      const res = await fetch(`http://127.0.0.1:${port}/api/user?action=get_config`);
      if (res.ok) return child;
    } catch {
      // not up yet
    }
    await new Promise((done) => setTimeout(done, 100));
  }
  child.kill();
  throw new Error('the service did not start');
}
