import { orExit, parseServiceConfig } from '../config-errors.js';
import { checkDataDir } from '../data-dir.js';
import { configFromEnv } from '../env.js';
import { checkSeedKeys } from '../fair/seed-keys.js';
import { seedSealOf, serviceSecrets } from '../secrets.js';
import { connectDatabase } from './connect.js';
import { prepareSchema, schemaState } from './schema-state.js';

// npm run migrate -w server: brings the database's schema to this release's, on the service's settings, as
// the service's first start would (a new data folder gets its generated secrets here too).
const config = orExit(() => parseServiceConfig(configFromEnv()));
orExit(() => checkDataDir(config.data_dir));
const { secrets, seedFrom } = orExit(() => serviceSecrets(config));
const { db, dialect } = connectDatabase({
  databaseUrl: config.database_url,
  dataDir: config.data_dir,
  poolSize: 2,
});
let code = 1;
try {
  const seal = seedSealOf(secrets);
  const { pending } = await schemaState(db);
  await prepareSchema(db, dialect, { seal }, { mayMigrate: true });
  await checkSeedKeys(db, seal, seedFrom);
  console.log(pending.length ? `migrated: ${pending.join(', ')}` : 'the schema is current; nothing to run');
  code = 0;
} catch (err) {
  console.error(`failed: ${err instanceof Error ? err.message : String(err)}`);
} finally {
  await db.destroy();
}
process.exit(code);
