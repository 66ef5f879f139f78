import cluster from 'node:cluster';
import { buildApp } from './app.js';
import { buildConsole } from './console/console-app.js';
import { WORKER_ROLE, superviseWorkers } from './cluster/primary.js';
import { serveRoundWriter } from './cluster/round-writer.js';
import { WRITER_SOCKET } from './cluster/writer-wire.js';
import type { ServiceConfig, ServiceConfigInput } from './config.js';
import { parseServiceConfig, SettingsError } from './config-errors.js';
import { DatabaseInUse } from './db/connect.js';
import { checkDataDir } from './data-dir.js';
import { configFromEnv } from './env.js';
import { JOBS } from './jobs/index.js';
import { startJobs } from './jobs/runner.js';

const config = configFromEnv();

/** One service process: alone, or one of SERVICE_PROCESSES workers sharing its port. */
async function serve(input: ServiceConfigInput, worker: boolean) {
  const roundWriter = worker ? process.env[WRITER_SOCKET] : undefined;
  const migrates = !worker || process.env[WORKER_ROLE] === 'first';
  const service = await buildApp({ config: input, worker, roundWriter, migrates }).catch((err: unknown) => {
    // A setting or a database the service cannot use: one clear line, no stack.
    if (err instanceof DatabaseInUse) console.error(err.message);
    else if (err instanceof SettingsError)
      for (const p of err.problems) console.error(`could not start: ${p}`);
    else console.error(`could not start: ${err instanceof Error ? err.message : String(err)}`);
    process.exit(1);
  });
  const { app, deps } = service;
  // On SQLite the jobs take no lock of their own: of several workers, the first alone runs them.
  const runsJobs = !worker || deps.dialect === 'postgres' || process.env[WORKER_ROLE] === 'first';
  const jobs = runsJobs ? startJobs(deps, JOBS) : null;
  // The operator console is served by one process: the only one, or the first of several workers.
  const servesConsole = !worker || process.env[WORKER_ROLE] === 'first';
  const operatorConsole = servesConsole ? await buildConsole(service) : null;
  let closing = false;
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.on(signal, () => {
      if (closing) return;
      closing = true;
      app.log.info({ signal }, 'closing');
      void Promise.resolve(jobs?.stop())
        .then(() => operatorConsole?.close())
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
  // The games go on without the console: a taken operator port is logged, not fatal.
  await operatorConsole
    ?.listen({ port: deps.config.operator_port, host: deps.config.operator_host })
    .catch((err: unknown) => app.log.error({ err }, 'the operator console could not listen'));
}

// Refused settings are reported by serve(), as every other reason not to start.
let settings: ServiceConfig | null = null;
try {
  settings = parseServiceConfig(config);
} catch {
  settings = null;
}
if (settings && cluster.isPrimary) {
  try {
    checkDataDir(settings.data_dir);
  } catch (err) {
    console.error(`could not start: ${err instanceof Error ? err.message : String(err)}`);
    process.exit(1);
  }
}
if (cluster.isPrimary && settings && settings.service_processes > 1) {
  await superviseWorkers(settings);
} else if (cluster.isWorker && settings && process.env[WORKER_ROLE] === 'writer') {
  await serveRoundWriter(settings).catch((err: unknown) => {
    console.error(`the round writer could not start: ${err instanceof Error ? err.message : String(err)}`);
    process.exit(1);
  });
} else {
  await serve(config, cluster.isWorker);
}
