// The chunks a built script needs before it runs: its static imports, and theirs.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

/** `from"./x.js"` and `import"./x.js"` are static; `import("./x.js")` is lazy and has a parenthesis. */
const STATIC_IMPORT = /(?:\bfrom|\bimport)\s*["']\.\/([\w.-]+\.js)["']/g;

/** The scripts a built page loads or preloads, as the build's <script src> and <link rel="modulepreload">. */
export function pageScripts(html) {
  return [
    ...html.matchAll(/<script[^>]*\ssrc="([^"]+\.js)"/g),
    ...html.matchAll(/<link[^>]*rel="modulepreload"[^>]*href="([^"]+\.js)"/g),
  ].map((m) => m[1]);
}

/** `files` and every chunk they import statically, as file names in the `browser` folder. */
export function staticClosure(browser, files) {
  const seen = new Set();
  const queue = [...files];
  while (queue.length > 0) {
    const file = queue.shift();
    if (seen.has(file)) continue;
    seen.add(file);
    const code = readFileSync(join(browser, file), 'utf8');
    for (const m of code.matchAll(STATIC_IMPORT)) queue.push(m[1]);
  }
  return seen;
}
