import { spawnSync } from 'node:child_process';
import { shellPaths } from './paths.js';

// Builds the app for the phone shells and copies it with the plugins' settings into the Android and iOS
// projects. Fails on a broken configuration: a failed build, a failed sync or a shell missing what it needs.
const serviceUrl = process.env['NATIVE_SERVICE_URL'] || 'https://play.glimmerhall.app/';
if (!/^https:\/\/[^\s'"\\]+\/$/.test(serviceUrl)) {
  fail(`NATIVE_SERVICE_URL must be an https address ending in "/", got ${JSON.stringify(serviceUrl)}`);
}

run('npx', [
  'ng',
  'build',
  '--configuration',
  'production,native',
  '--output-path',
  'dist/native',
  '--define',
  `NATIVE_SERVICE_URL=${JSON.stringify(serviceUrl)}`,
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
