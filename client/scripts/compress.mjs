#!/usr/bin/env node
// Brotli and gzip copies of every text file of the built app, made once at build time so the service sends
// them as they are (a .br or .gz beside each file). A copy that would not be smaller is not written.
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { dirname, extname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const root =
  process.argv[2] ?? join(dirname(fileURLToPath(import.meta.url)), '..', 'dist', 'client', 'browser');
const TEXT = new Set(['.js', '.mjs', '.css', '.html', '.json', '.webmanifest', '.svg', '.txt', '.xml']);

function* files(dir) {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) yield* files(path);
    else if (TEXT.has(extname(name))) yield path;
  }
}

let raw = 0;
let br = 0;
for (const path of files(root)) {
  const body = readFileSync(path);
  const brotli = brotliCompressSync(body, {
    params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: body.length },
  });
  const gzip = gzipSync(body, { level: 9 });
  raw += body.length;
  br += Math.min(brotli.length, body.length);
  if (brotli.length < body.length) writeFileSync(`${path}.br`, brotli);
  if (gzip.length < body.length) writeFileSync(`${path}.gz`, gzip);
}
console.log(
  `Compressed copies: ${(raw / 1024).toFixed(1)} kB of text, ${(br / 1024).toFixed(1)} kB as brotli`,
);
