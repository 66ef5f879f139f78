import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { defineConfig } from '@playwright/test';
import { onboardedState } from './onboarded';

/** 8188 unless told otherwise, so two runs in one checkout need not collide. */
const PORT = Number(process.env['E2E_PORT'] ?? 8188);
/** The operator console of the suite's service, on a port of its own beside it (see console-operators.ts). */
const OPERATOR_PORT = PORT + 1000;
/** Set to run against an app already served elsewhere (for example `ng serve` with a proxy). */
const external = process.env['E2E_BASE_URL'];
// The config is read again by every worker; they inherit the main process's environment, so one folder.
// One made here is removed by the teardown once the run ends.
if (!process.env['E2E_DATA_DIR']) {
  process.env['E2E_DATA_DIR'] = mkdtempSync(join(tmpdir(), 'glimmerhall-e2e-'));
  process.env['E2E_DATA_DIR_MADE'] = '1';
}

export default defineConfig({
  testDir: './tests',
  globalTeardown: './harness/teardown.ts',
  timeout: 30_000,
  expect: { timeout: 10_000 },
  workers: 3,
  // A test that needs a second try is a fault of its own: find its cause rather than retrying it.
  retries: 0,
  reporter: [['list']],
  use: {
    baseURL: external ?? `http://127.0.0.1:${PORT}`,
    // every context, also those a test makes itself, starts past the first-run cards (fixtures.ts)
    storageState: onboardedState(external ?? `http://127.0.0.1:${PORT}`),
    viewport: { width: 390, height: 844 },
    launchOptions: { executablePath: process.env['CHROMIUM_PATH'] ?? '/usr/bin/chromium' },
    serviceWorkers: 'block',
    trace: 'off',
  },
  webServer: external
    ? undefined
    : {
        command: 'node ../server/dist/main.js',
        url: `http://127.0.0.1:${PORT}/api/user?action=get_config`,
        reuseExistingServer: false,
        timeout: 30_000,
        stdout: 'ignore',
        stderr: 'pipe',
        env: {
          PORT: String(PORT),
          OPERATOR_PORT: String(OPERATOR_PORT),
          HOST: '127.0.0.1',
          DATA_DIR: process.env['E2E_DATA_DIR'],
          LOG_LEVEL: 'warn',
          // Short chat prize periods, so a prize is drawn while a test waits.
          ECONOMY_FILE: fileURLToPath(new URL('./economy.json', import.meta.url)),
          // Every browser of the suite calls from the same loopback address.
          RATE_LIMIT_IP: '100000',
          ACCOUNTS_PER_IP_HOUR: '100000',
        },
      },
});
