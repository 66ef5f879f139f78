import Fastify from 'fastify';

/** The anchor: a plain Fastify route in a process of its own, nothing registered but the route. */
const app = Fastify({ logger: false });
app.get('/bare', async () => ({ ok: true }));
await app.listen({ host: '127.0.0.1', port: 0 });
const address = app.server.address();
if (!address || typeof address === 'string') throw new Error('no loopback port');
process.stdout.write(`${address.port}\n`);
process.on('SIGTERM', () => void app.close().then(() => process.exit(0)));
