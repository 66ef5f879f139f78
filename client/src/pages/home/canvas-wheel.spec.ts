/*
 * Tests the wheel without a browser canvas or real frames. A recording context collects arcs and
 * texts, and a hand-stepped clock stands in for the frame clock. The sector tests tie the drawn
 * geometry to the angles of the shared protocol package, so a change on one side alone shows up
 * here.
 */
import { WHEEL_POINTER_ANGLE, WHEEL_SEGMENTS, randForSector } from '@glimmerhall/protocol';

import { CanvasWheel, type FrameClock } from './canvas-wheel';
import { wheelSettings } from './wheel-settings';

/** A frame clock the test steps by hand. */
class ManualClock implements FrameClock {
  private next = 1;
  readonly pending = new Map<number, (now: number) => void>();
  request(step: (now: number) => void): number {
    const handle = this.next++;
    this.pending.set(handle, step);
    return handle;
  }
  cancel(handle: number): void {
    this.pending.delete(handle);
  }
  frame(now: number): void {
    // Copies and empties the map before running the steps, because each step may request the next
    // frame; iterating the live map would visit that new entry as well and not end.
    const steps = [...this.pending.values()];
    this.pending.clear();
    for (const step of steps) step(now);
  }
}

interface Arc {
  radius: number;
  from: number;
  to: number;
}

/** Records the sector outlines and texts the wheel draws (the browser's 2D context stands outside our code). */
function recordingCanvas(): { canvas: HTMLCanvasElement; arcs: Arc[]; texts: string[] } {
  const arcs: Arc[] = [];
  const texts: string[] = [];
  const target: Record<string, unknown> = {
    arc: (_x: number, _y: number, radius: number, from: number, to: number) =>
      arcs.push({ radius, from, to }),
    fillText: (text: string) => texts.push(text),
    // splice returns an array, which is truthy even when empty, so both lists are emptied and hold
    // just the latest draw.
    clearRect: () => arcs.splice(0) && texts.splice(0),
  };
  // Context methods not recorded above answer with a function that does nothing, and property
  // writes such as fillStyle are accepted and discarded.
  const ctx = new Proxy(target, {
    get: (t, key: string) => t[key] ?? (() => undefined),
    set: () => true,
  });
  const canvas = { width: 800, height: 800, getContext: () => ctx } as unknown as HTMLCanvasElement;
  return { canvas, arcs, texts };
}

/**
 * Turns canvas radians, measured from 3 o'clock, into degrees from 12. The second modulo keeps
 * negatives in range: -100° becomes -10, then 350.
 */
const degreesFromNoon = (rad: number): number => ((((rad * 180) / Math.PI + 90) % 360) + 360) % 360;

describe('CanvasWheel', () => {
  it('draws 15 sectors between the inner and outer radius with their texts', () => {
    const { canvas, arcs, texts } = recordingCanvas();
    new CanvasWheel(canvas, wheelSettings(), new ManualClock()).draw();
    // Each sector draws one outer and one inner arc, hence 15 of either radius.
    expect(arcs.filter((a) => a.radius === 235)).toHaveLength(15);
    expect(arcs.filter((a) => a.radius === 90)).toHaveLength(15);
    expect(texts).toEqual(WHEEL_SEGMENTS.map((s) => s.text));
  });

  it.each(WHEEL_SEGMENTS.map((s, i) => [i, s.text]))(
    'sector %i (%s) is under the pointer when the canvas turns by the angle the service picks for it',
    (sector) => {
      const { canvas, arcs } = recordingCanvas();
      new CanvasWheel(canvas, wheelSettings(), new ManualClock()).draw();
      const outer = arcs.filter((a) => a.radius === 235)[Number(sector)];
      if (!outer) throw new Error('sector not drawn');
      const rand = randForSector(Number(sector), 0.5);
      const start = (degreesFromNoon(outer.from) + rand) % 360;
      // The pointer's distance into the turned sector, which must lie strictly within its 24
      // degrees, a fifteenth of the circle.
      const pointerInside = (WHEEL_POINTER_ANGLE - start + 360) % 360;
      expect(pointerInside).toBeGreaterThan(0);
      expect(pointerInside).toBeLessThan(24);
    },
  );

  it('spins one turn per second until stopped, then the finishing callback sets it upright', () => {
    const clock = new ManualClock();
    const { canvas } = recordingCanvas();
    const wheel = new CanvasWheel(canvas, wheelSettings(), clock);
    wheel.startAnimation();
    // The first frame just sets the time base; the 250 ms to the next one make a quarter turn.
    clock.frame(1000);
    clock.frame(1250);
    expect(wheel.rotationAngle).toBeCloseTo(90);
    clock.frame(1500);
    expect(wheel.rotationAngle).toBeCloseTo(180);
    expect(wheel.spinning).toBe(true);
    wheel.stopAnimation();
    expect(wheel.spinning).toBe(false);
    // The upright angle comes from the finishing callback in wheelSettings, not from stopAnimation
    // itself.
    expect(wheel.rotationAngle).toBe(0);
    expect(clock.pending.size).toBe(0);
  });
});
