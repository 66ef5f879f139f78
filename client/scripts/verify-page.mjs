// The standalone round verifier: one page and one script beside the app, built from the app's own
// verifier code, needing no service (a player may save it and use it offline).
import { build } from 'esbuild';
import { copyFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const source = join(root, 'src/verify/standalone');
const out = join(root, 'dist/client/browser');

await build({
  entryPoints: [join(source, 'main.ts')],
  bundle: true,
  minify: true,
  format: 'esm',
  target: 'es2022',
  outfile: join(out, 'verify.js'),
  logLevel: 'warning',
});
for (const file of ['verify.html', 'verify.css']) copyFileSync(join(source, file), join(out, file));
console.log('verify.html: the standalone verifier');
