#!/usr/bin/env node
// The first download: the scripts index.html loads or preloads and every chunk they import statically,
// each gzipped at level 9. Lazy chunks (dynamic import) are left out. Over the budget, the build fails.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { pageScripts, staticClosure } from './static-imports.mjs';

const browser = join(dirname(fileURLToPath(import.meta.url)), '..', 'dist', 'client', 'browser');
const html = readFileSync(join(browser, 'index.html'), 'utf8');

const entries = pageScripts(html);

const seen = staticClosure(browser, entries);

let raw = 0;
let gzip = 0;
for (const file of seen) {
  const bytes = readFileSync(join(browser, file));
  raw += bytes.length;
  gzip += gzipSync(bytes, { level: 9 }).length;
}
const BUDGET = 190_000;
const kB = (n) => `${(n / 1000).toFixed(1)} kB`;
console.log(
  `Initial JS (index.html's scripts and preloads + static imports, ${seen.size} files): ${kB(raw)} raw, ${kB(gzip)} gzip -9 (budget ${kB(BUDGET)})`,
);
if (gzip > BUDGET) {
  console.error(`Initial JS is ${kB(gzip - BUDGET)} over its budget: load the new code lazily or find room.`);
  process.exit(1);
}
