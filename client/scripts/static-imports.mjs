// The chunks a built script needs before it runs: its static imports, and theirs.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

/** `from"./x.js"` and `import"./x.js"` are static; `import("./x.js")` is lazy and has a parenthesis. */
const STATIC_IMPORT = /(?:\bfrom|\bimport)\s*["']\.\/([\w.-]+\.js)["']/g;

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
