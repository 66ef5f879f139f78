/// <reference types="node" />
import { readdirSync, readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

const SRC = new URL('./', import.meta.url);

/** Value imports of a module: `import type` and `export type` are erased and cost the bundle nothing. */
const valueImports = (text: string): string[] =>
  [...text.matchAll(/^(?:import|export)\s+(?!type\b)[^;]*?from\s+'([^']+)'/gms)].map((m) => m[1]!);

describe('the main entry', () => {
  // The app's first download imports this entry; the schemas and zod come only with the contracts entry.
  it.each(readdirSync(SRC).filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts')))(
    '%s imports neither zod nor the contracts at run time',
    (file) => {
      const imports = valueImports(readFileSync(new URL(file, SRC), 'utf8'));
      expect(imports.filter((i) => i.startsWith('zod') || i.includes('contracts'))).toEqual([]);
    },
  );

  it.each([
    [`import * as z from 'zod/mini';`, ['zod/mini']],
    [`import type { Envelope } from './contracts/index.js';`, []],
    [`export type {\n  A,\n  B,\n} from './contracts/index.js';`, []],
    [`export * from './form.js';`, ['./form.js']],
  ])('reads the value imports of %j', (text, imports) => {
    expect(valueImports(text)).toEqual(imports);
  });
});
