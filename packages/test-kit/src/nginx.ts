import { spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { freePort, until } from './processes.js';

/** Debian's nginx. */
export const NGINX = '/usr/sbin/nginx';
const SITE = fileURLToPath(new URL('../../../deploy/nginx/glimmerhall.conf', import.meta.url));

/**
 * deploy/'s nginx configuration in front of the instances on `ports` (one server line each), run in the
 * foreground from `dir` on a free loopback port; resolves once /readyz answers through it.
 */
export async function nginxFront(
  dir: string,
  ports: readonly number[],
): Promise<{ base: string; proc: ChildProcess }> {
  const front = await freePort();
  const site = readFileSync(SITE, 'utf8')
    .replace(/^( *server 127\.0\.0\.1:@PORT_A@.*)\n *server 127\.0\.0\.1:@PORT_B@.*$/gm, (_m, line: string) =>
      ports.map((p) => line.replace('@PORT_A@', String(p))).join('\n'),
    )
    .replaceAll('@LISTEN@', `127.0.0.1:${front}`);
  mkdirSync(dir, { recursive: true });
  writeFileSync(join(dir, 'site.conf'), site);
  const temp = ['client_body', 'proxy', 'fastcgi', 'uwsgi', 'scgi'].map(
    (t) => `  ${t}_temp_path ${dir}/${t};\n`,
  );
  writeFileSync(
    join(dir, 'nginx.conf'),
    `daemon off;\nworker_processes auto;\npid ${dir}/nginx.pid;\nerror_log ${dir}/error.log;\n` +
      `events { worker_connections 4096; }\nhttp {\n  access_log off;\n${temp.join('')}  include ${dir}/site.conf;\n}\n`,
  );
  const proc = spawn(NGINX, ['-c', join(dir, 'nginx.conf'), '-p', dir], { stdio: 'inherit' });
  const base = `http://127.0.0.1:${front}`;
  await until('nginx', async () => ((await fetch(`${base}/readyz`)).ok ? true : undefined));
  return { base, proc };
}
