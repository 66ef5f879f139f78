import { sql } from 'kysely';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { boardAroundBody } from '../../src/results/board-function.js';
import { ON_POSTGRES } from '../helpers/databases.js';
import { buildTestApp, type TestApp } from '../helpers/test-app.js';

let t: TestApp;

describe.runIf(ON_POSTGRES)('the board function on postgres', () => {
  beforeEach(async () => {
    t = await buildTestApp();
  });
  afterEach(() => t.close());

  it("is the board's query as the code builds it today (a change needs a migration)", async () => {
    const { rows } = await sql<{
      prosrc: string;
    }>`SELECT prosrc FROM pg_proc WHERE proname = 'board_around'`.execute(t.deps.db);
    expect(rows.map((r) => r.prosrc)).toEqual([boardAroundBody(t.deps.db)]);
  });
});
