import cluster from 'node:cluster';
import Fastify from 'fastify';

/**
 * The anchor: a plain Fastify route, nothing registered but the route, in a process of its own, or as
 * `argv[2]` processes sharing one port (`argv[3]`) as the service's several processes do. Prints the port
 * once every process listens.
 */
const processes = Number(process.argv[2] ?? 1);
const port = Number(process.argv[3] ?? 0);

async function serve(at: number): Promise<number> {
  const app = Fastify({ logger: false });
  app.get('/bare', async () => ({ ok: true }));
  await app.listen({ host: '127.0.0.1', port: at });
  process.on('SIGTERM', () => void app.close().then(() => process.exit(0)));
  const address = app.server.address();
  if (!address || typeof address === 'string') throw new Error('no loopback port');
  return address.port;
}

if (processes <= 1) {
  process.stdout.write(`${await serve(port)}\n`);
} else if (cluster.isPrimary) {
  let up = 0;
  cluster.on('listening', () => {
    if (++up === processes) process.stdout.write(`${port}\n`);
  });
  for (let i = 0; i < processes; i++) cluster.fork();
  process.on('SIGTERM', () => {
    for (const worker of Object.values(cluster.workers ?? {})) worker?.kill('SIGTERM');
    process.exit(0);
  });
} else {
  await serve(port);
}
