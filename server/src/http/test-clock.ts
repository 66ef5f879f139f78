import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

/** A clock that end-to-end tests can move forward and hold still; only built when the test-only setting is on. */
export interface TestClock {
  now: () => number;
  /** Moves the clock forward; `hold` stops it flowing with the wall clock from then on. */
  advance(ms: number, hold?: boolean): number;
}

export function createTestClock(base: () => number): TestClock {
  let offset = 0;
  let held: number | undefined;
  const now = () => (held ?? base()) + offset;
  return {
    now,
    advance(ms, hold = false) {
      if (hold) held ??= base();
      offset += ms;
      return now();
    },
  };
}

const Advance = z.object({
  advance_ms: z
    .number()
    .int()
    .min(0)
    .max(30 * 24 * 3_600_000),
  hold: z.boolean().optional(),
});

/**
 * POST /test/clock {"advance_ms": n, "hold"?: true} moves the service's clock forward (and with `hold`
 * stops it flowing) and answers the new time.
 */
export function registerTestClock(app: FastifyInstance, clock: TestClock): void {
  app.post('/test/clock', async (request, reply) => {
    const body = Advance.safeParse(request.body);
    if (!body.success) return reply.code(400).send({ e_code: 'input_invalid' });
    return { now: clock.advance(body.data.advance_ms, body.data.hold) };
  });
}
