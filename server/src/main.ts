import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildApp } from './app.js';
import type { ServiceConfigInput } from './config.js';
import { JOBS } from './jobs/index.js';
import { startJobs } from './jobs/runner.js';

// npm runs workspace scripts inside the package; relative paths mean the folder the command was typed in.
const base = process.env.INIT_CWD ?? process.cwd();
const env = process.env;
const list = (v: string | undefined) =>
  v
    ?.split(',')
    .map((s) => s.trim())
    .filter(Boolean);

const config: ServiceConfigInput = {
  port: env.PORT,
  host: env.HOST,
  data_dir: resolve(base, env.DATA_DIR ?? 'data'),
  database_url: env.DATABASE_URL || undefined,
  redis_url: env.REDIS_URL || undefined,
  economy_file: env.ECONOMY_FILE ? resolve(base, env.ECONOMY_FILE) : undefined,
  client_dir: resolve(
    base,
    env.CLIENT_DIR ?? fileURLToPath(new URL('../../client/dist/client/browser', import.meta.url)),
  ),
  service_secret: env.SERVICE_SECRET || undefined,
  chat_secret: env.CHAT_SECRET || undefined,
  fb_app_id: env.FB_APP_ID,
  fb_app_secret: env.FB_APP_SECRET || undefined,
  fb_graph_url: env.FB_GRAPH_URL || undefined,
  cors_origins: list(env.CORS_ORIGINS),
  store_links: { android: env.STORE_LINK_ANDROID, ios: env.STORE_LINK_IOS },
  rate_limit_ip: env.RATE_LIMIT_IP,
  rate_limit_account: env.RATE_LIMIT_ACCOUNT,
  log_level: env.LOG_LEVEL,
};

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
