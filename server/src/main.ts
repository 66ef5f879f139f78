import { buildApp } from './app.js';
import { DatabaseInUse } from './db/connect.js';
import { configFromEnv } from './env.js';
import { JOBS } from './jobs/index.js';
import { startJobs } from './jobs/runner.js';

const config = configFromEnv();

const service = await buildApp({ config }).catch((err: unknown) => {
  // A setting or a database the service cannot use: one clear line, no stack.
  if (err instanceof DatabaseInUse) console.error(err.message);
  else console.error(`could not start: ${err instanceof Error ? err.message : String(err)}`);
  process.exit(1);
});
const { app, deps } = service;
const jobs = startJobs(deps, JOBS);
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    app.log.info({ signal }, 'closing');
    void jobs
      .stop()
      .then(() => app.close())
      .then(() => process.exit(0));
  });
}
try {
  await app.listen({ port: deps.config.port, host: deps.config.host });
} catch (err) {
  app.log.error({ err }, 'could not listen');
  process.exit(1);
}
