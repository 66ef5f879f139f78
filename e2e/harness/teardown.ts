import { rmSync } from 'node:fs';

/** Removes the suite's data folder when the config made it (not one given in E2E_DATA_DIR). */
export default function teardown(): void {
  const dir = process.env['E2E_DATA_DIR'];
  if (dir && process.env['E2E_DATA_DIR_MADE']) rmSync(dir, { recursive: true, force: true });
}
