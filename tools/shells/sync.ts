import { spawnSync } from 'node:child_process';
import { shellPaths } from './paths.js';

// Builds the app for the phone shells and copies it with the plugins' settings into the Android and iOS
// projects. Fails on a broken configuration: a failed build, a failed sync or a shell missing what it needs.
const serviceUrl = process.env['NATIVE_SERVICE_URL'] || 'https://play.glimmerhall.app/';
if (!/^https:\/\/[^\s'"\\]+\/$/.test(serviceUrl)) {
  fail(`NATIVE_SERVICE_URL must be an https address ending in "/", got ${JSON.stringify(serviceUrl)}`);
}

// Release ad units: "banner,interstitial,rewarded" per platform; both or neither (then the sample units stay).
const unitLists = { android: process.env['ADMOB_UNITS_ANDROID'], ios: process.env['ADMOB_UNITS_IOS'] };
const defines = [`NATIVE_SERVICE_URL=${JSON.stringify(serviceUrl)}`];
if (unitLists.android || unitLists.ios) {
  const units = Object.fromEntries(
    Object.entries(unitLists).map(([platform, list]) => {
      const ids = (list ?? '').split(',').map((id) => id.trim());
      if (ids.length !== 3 || !ids.every((id) => /^ca-app-pub-\d+\/\d+$/.test(id))) {
        fail(`ADMOB_UNITS_${platform.toUpperCase()} must be three ad unit ids: banner,interstitial,rewarded`);
      }
      const [banner, inter, reward] = ids;
      return [platform, { banner, inter, reward }];
    }),
  );
  defines.push(`NATIVE_AD_UNITS=${JSON.stringify(units)}`);
}

run('npx', [
  'ng',
  'build',
  '--configuration',
  'production,native',
  '--output-path',
  'dist/native',
  ...defines.flatMap((define) => ['--define', define]),
]);

// The Capacitor command line needs Node 22; on an older Node it runs under the registry's node@22 package.
const major = Number(process.versions.node.split('.')[0]);
const cap = ['../node_modules/@capacitor/cli/bin/capacitor', 'sync'];
if (major >= 22) run('node', cap);
else run('npx', ['-y', '-p', 'node@22', '--', 'node', ...cap]);

function run(cmd: string, args: string[]): void {
  const result = spawnSync(cmd, args, { cwd: shellPaths.client, stdio: 'inherit' });
  if (result.status !== 0) fail(`${cmd} ${args.join(' ')} exited with ${result.status ?? result.signal}`);
}

function fail(message: string): never {
  console.error(`shells: ${message}`);
  process.exit(1);
}
