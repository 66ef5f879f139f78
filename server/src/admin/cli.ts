import { existsSync } from 'node:fs';
import { userInfo } from 'node:os';
import { join } from 'node:path';
import { orExit, parseServiceConfig } from '../config-errors.js';
import { connectDatabase } from '../db/connect.js';
import { requireCurrentSchema } from '../db/schema-state.js';
import { loadEconomy } from '../economy.js';
import { configFromEnv } from '../env.js';
import { checkSeedKeys } from '../fair/seed-keys.js';
import { seedSealOf, serviceSecrets } from '../secrets.js';
import { createWallet } from '../wallet/wallet.js';
import { askYes } from './ask.js';
import { runRestore } from './restore-cli.js';
import { COMMANDS } from './commands/index.js';
import { runAdmin } from './run.js';
import { readSecretLine } from './secret-input.js';

// npm run admin -w server -- <command> [options]: the operator's tools, on the service's own settings. They
// work on the service's database as it is: they never create one, generate keys or migrate.
const config = orExit(() => parseServiceConfig(configFromEnv()));
const economy = orExit(() => loadEconomy(config.economy_file));
// A restore runs where there may be no database or keys yet: before the checks below.
if (process.argv[2] === 'restore') process.exit(await runRestore(process.argv.slice(3), config));
const sqliteFile = join(config.data_dir, 'glimmerhall.sqlite');
if (!config.database_url && !existsSync(sqliteFile)) {
  console.error(`failed: no database at ${sqliteFile} (DATA_DIR=${config.data_dir}; DATABASE_URL is unset)`);
  process.exit(1);
}
let code = 1;
const source = orExit(() => serviceSecrets(config, { generate: false }));
const { db, dialect } = connectDatabase({
  databaseUrl: config.database_url,
  dataDir: config.data_dir,
  poolSize: 2,
});
const now = Date.now;
try {
  const seal = seedSealOf(source.secrets);
  await requireCurrentSchema(db);
  await checkSeedKeys(db, seal, source.seedFrom);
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
      pepper: source.secrets.pepper,
      readSecret: readSecretLine,
      seal,
      secrets: source.secrets,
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
