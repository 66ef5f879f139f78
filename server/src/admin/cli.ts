import { userInfo } from 'node:os';
import { ServiceConfigSchema } from '../config.js';
import { connectDatabase } from '../db/connect.js';
import { migrate } from '../db/migrate.js';
import { loadEconomy } from '../economy.js';
import { createSeedSeal } from '../fair/seal.js';
import { loadSecrets } from '../secrets.js';
import { configFromEnv } from '../env.js';
import { createWallet } from '../wallet/wallet.js';
import { COMMANDS } from './commands/index.js';
import { askYes } from './ask.js';
import { runAdmin } from './run.js';
import { readSecretLine } from './secret-input.js';

// npm run admin -w server -- <command> [options]: the operator's tools, on the service's own settings.
const config = ServiceConfigSchema.parse(configFromEnv());
const economy = loadEconomy(config.economy_file);
const { db, dialect } = connectDatabase({
  databaseUrl: config.database_url,
  dataDir: config.data_dir,
  poolSize: 2,
});
const now = Date.now;
let code = 1;
try {
  // The same generated secrets as the service (or SEED_KEY): a migration that seals seeds needs that key.
  const secrets = loadSecrets(config.data_dir, config.seed_key ? { seed: config.seed_key } : {});
  await migrate(db, dialect, { seal: createSeedSeal(secrets.seed) });
  code = await runAdmin(
    process.argv.slice(2),
    {
      db,
      dialect,
      wallet: createWallet(db, economy, now),
      economy,
      config,
      now,
      out: (l) => console.log(l),
      operator: `cli:${userInfo().username}`,
      confirm: askYes,
      pepper: config.service_secret ?? secrets.pepper,
      readSecret: readSecretLine,
    },
    { err: (l) => console.error(l) },
    COMMANDS,
  );
} catch (err) {
  console.error(`failed: ${err instanceof Error ? err.message : String(err)}`);
} finally {
  await db.destroy();
}
process.exit(code);
