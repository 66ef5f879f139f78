#!/usr/bin/env node
// Writes into the built index.html, for each screen the router loads lazily, the chunks its code needs
// beyond the first download (its module and everything that imports statically). first-screen.js reads
// the list while the page is parsing and preloads the chunks of the screen the address opens, so they come
// beside main instead of one level of imports after another once the app has started.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { pageScripts, staticClosure } from './static-imports.mjs';

const browser = join(dirname(fileURLToPath(import.meta.url)), '..', 'dist', 'client', 'browser');
const indexFile = join(browser, 'index.html');
const html = readFileSync(indexFile, 'utf8');
const PLACEHOLDER = /(<script type="application\/json" id="first-screen-chunks">)\s*\{\}\s*(<\/script>)/;
if (!PLACEHOLDER.test(html)) fail('index.html has no empty first-screen-chunks list to fill');

const entries = pageScripts(html);
const main = entries.find((file) => /^main-[\w-]+\.js$/.test(file));
if (!main) fail('index.html loads no main script');
const initial = staticClosure(browser, entries);

// the route table as the bundler leaves it: {path:`dashboard`,loadChildren:s(()=>import(`./chunk-X.js`)…
const ROUTE = /path:[`"'](\w+)[`"'],loadChildren:(?:[\w$]+\()?\(\)=>import\([`"']\.\/([\w-]+\.js)[`"']\)/g;
const screens = {};
const sizes = [];
for (const [, path, chunk] of readFileSync(join(browser, main), 'utf8').matchAll(ROUTE)) {
  const files = [...staticClosure(browser, [chunk])].filter((file) => !initial.has(file));
  screens[path] = files;
  const gzip = files.reduce(
    (sum, file) => sum + gzipSync(readFileSync(join(browser, file)), { level: 9 }).length,
    0,
  );
  sizes.push(`${path} ${files.length} (${(gzip / 1000).toFixed(1)} kB)`);
}
if (!screens['dashboard'] || !screens['home'])
  fail('no lazy route for the dashboard and the wheel found in main: has the route table changed shape?');

const list = JSON.stringify(screens).replace(/</g, '\\u003c');
const filled = html.replace(PLACEHOLDER, (_, open, close) => `${open}${list}${close}`);
writeFileSync(indexFile, filled);
// the service worker checks every file it keeps against the build's hash of it
const ngsw = join(browser, 'ngsw.json');
if (existsSync(ngsw)) {
  const manifest = JSON.parse(readFileSync(ngsw, 'utf8'));
  if (!manifest.hashTable?.['/index.html']) fail('ngsw.json keeps no hash of /index.html');
  manifest.hashTable['/index.html'] = createHash('sha1').update(filled).digest('hex');
  writeFileSync(ngsw, JSON.stringify(manifest, null, 2));
}
console.log(`First screens' chunks, preloaded for the address that opens them: ${sizes.join(', ')}`);

function fail(message) {
  console.error(`first-screen-chunks: ${message}`);
  process.exit(1);
}
