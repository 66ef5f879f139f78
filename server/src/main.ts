import { buildApp } from './app.js';
import { configFromEnv } from './env.js';
import { JOBS } from './jobs/index.js';
import { startJobs } from './jobs/runner.js';

const config = configFromEnv();

const { app, deps } = await buildApp({ config });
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
