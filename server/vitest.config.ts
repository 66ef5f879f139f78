/*
 * Points the tests at the protocol package's TypeScript source; both patterns are anchored at each
 * end, so the bare package name cannot also capture the contracts subpath.
 */
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';

export default defineConfig({
  resolve: {
    alias: [
      {
        find: /^@glimmerhall\/protocol\/contracts$/,
        replacement: fileURLToPath(new URL('../packages/protocol/src/contracts/index.ts', import.meta.url)),
      },
      {
        find: /^@glimmerhall\/protocol$/,
        replacement: fileURLToPath(new URL('../packages/protocol/src/index.ts', import.meta.url)),
      },
    ],
  },
  test: {
    include: ['tests/**/*.test.ts'],
    testTimeout: 60_000,
    hookTimeout: 60_000,
  },
});
