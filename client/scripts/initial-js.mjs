#!/usr/bin/env node
// The first download: the scripts index.html loads or preloads and every chunk they import statically,
// each gzipped at level 9. Lazy chunks (dynamic import) are left out. Over the budget, the build fails.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

const browser = join(dirname(fileURLToPath(import.meta.url)), '..', 'dist', 'client', 'browser');
const html = readFileSync(join(browser, 'index.html'), 'utf8');

const entries = [
  ...html.matchAll(/<script[^>]*\ssrc="([^"]+\.js)"/g),
  ...html.matchAll(/<link[^>]*rel="modulepreload"[^>]*href="([^"]+\.js)"/g),
].map((m) => m[1]);

const seen = new Set();
const queue = [...entries];
while (queue.length > 0) {
  const file = queue.shift();
  if (seen.has(file)) continue;
  seen.add(file);
  const code = readFileSync(join(browser, file), 'utf8');
  // `from"./x.js"` and `import"./x.js"` are static; `import("./x.js")` is lazy and has a parenthesis.
  for (const m of code.matchAll(/(?:\bfrom|\bimport)\s*["']\.\/([\w.-]+\.js)["']/g)) queue.push(m[1]);
}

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
