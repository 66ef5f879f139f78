import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

/** A clock that end-to-end tests can move forward; only built when the test-only setting is on. */
export interface TestClock {
  now: () => number;
  advance(ms: number): number;
}

export function createTestClock(base: () => number): TestClock {
  let offset = 0;
  return {
    now: () => base() + offset,
    advance(ms) {
      offset += ms;
      return base() + offset;
    },
  };
}

const Advance = z.object({
  advance_ms: z
    .number()
    .int()
    .min(0)
    .max(30 * 24 * 3_600_000),
});

/** POST /test/clock {"advance_ms": n} moves the service's clock forward and answers the new time. */
export function registerTestClock(app: FastifyInstance, clock: TestClock): void {
  app.post('/test/clock', async (request, reply) => {
    const body = Advance.safeParse(request.body);
    if (!body.success) return reply.code(400).send({ e_code: 'input_invalid' });
    return { now: clock.advance(body.data.advance_ms) };
  });
}
