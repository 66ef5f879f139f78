// Bundles the console into dist/: one script, one style sheet, the page. No inline script or style, so the
// service's Content-Security-Policy can forbid both.
import { copyFileSync, mkdirSync, rmSync } from 'node:fs';
import { build } from 'esbuild';

const out = new URL('./dist/', import.meta.url);
rmSync(out, { recursive: true, force: true });
mkdirSync(out, { recursive: true });
await build({
  entryPoints: { main: 'src/main.tsx', styles: 'src/styles.css' },
  bundle: true,
  minify: true,
  sourcemap: false,
  format: 'esm',
  target: 'es2022',
  jsx: 'automatic',
  jsxImportSource: 'preact',
  outdir: 'dist',
  logLevel: 'warning',
});
copyFileSync(new URL('./src/index.html', import.meta.url), new URL('index.html', out));
console.log('console built into console/dist');
