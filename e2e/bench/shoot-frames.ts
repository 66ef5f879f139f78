// Frame time of the shoot world with its full swarm under continuous fire (ten ships) against an empty
// scene in the same game, in headless Chromium. Both pages run in this process's browser in the same run,
// taking turns, 3 times (BENCH_REPEATS): each figure is printed as the range over the runs.
// SHOOT_AGAINST=<another checkout's root> measures that checkout's world and anchor too, turn about with
// this one's, so two builds are compared under the same load.
import { cpus, loadavg } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { chromium, type Page } from '@playwright/test';
import { serveShootWorld, type Harness } from '../harness/serve';
import { median, range } from '@glimmerhall/test-kit/figures';

const WARM_MS = 2_000;
const MEASURE_MS = Number(process.env['BENCH_MS'] ?? 6_000);
const REPEATS = Math.max(3, Number(process.env['BENCH_REPEATS'] ?? 3));

interface Figures {
  step: number;
  /** the step's parts: the scenes' update and the render */
  update: number;
  render: number;
  p95: number;
  /** the middle step: steps the scheduler held up on a loaded machine move the mean, hardly this */
  median: number;
  frame: number;
  frames: number;
}

const mean = (xs: number[]) => xs.reduce((a, b) => a + b, 0) / Math.max(1, xs.length);
const p95 = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length * 0.95)] ?? 0;

type Parts = 'steps' | 'frames' | 'updates' | 'renders';

async function measure(page: Page, base: string, scene: 'world' | 'empty'): Promise<Figures> {
  await page.goto(`${base}/?scene=${scene}`);
  await page.locator('canvas').waitFor();
  const box = (await page.locator('canvas').boundingBox())!;
  // a held press over the swarm: volleys of ten bullets, hits and explosions all along
  await page.mouse.move(box.x + box.width / 2, box.y + box.height * 0.2);
  await page.mouse.down();
  await page.waitForTimeout(WARM_MS);
  await page.evaluate(() => (window as unknown as { bench: { reset(): void } }).bench.reset());
  await page.waitForTimeout(MEASURE_MS);
  const read = await page.evaluate(() =>
    (window as unknown as { bench: { read(): Record<Parts, number[]> } }).bench.read(),
  );
  await page.mouse.up();
  return {
    step: mean(read.steps),
    update: mean(read.updates),
    render: mean(read.renders),
    p95: p95(read.steps),
    median: median(read.steps),
    frame: mean(read.frames),
    frames: read.frames.length,
  };
}

const against = process.env['SHOOT_AGAINST'];
const builds: Array<{ name: string; harness: Harness }> = [
  { name: 'this', harness: await serveShootWorld() },
];
if (against) {
  const other = (await import(pathToFileURL(join(against, 'e2e/harness/serve.ts')).href)) as {
    serveShootWorld(): Promise<Harness>;
  };
  builds.push({ name: against, harness: await other.serveShootWorld() });
}
const browser = await chromium.launch({
  executablePath: process.env['CHROMIUM_PATH'] ?? '/usr/bin/chromium',
});
try {
  const tab = await browser.newPage({ viewport: { width: 390, height: 844 } });
  const runs = builds.map(() => [] as Array<{ empty: Figures; world: Figures }>);
  for (let i = 0; i < REPEATS; i++) {
    for (const [b, { harness }] of builds.entries()) {
      const empty = await measure(tab, harness.base, 'empty');
      runs[b]!.push({ empty, world: await measure(tab, harness.base, 'world') });
    }
  }
  type Run = { empty: Figures; world: Figures };
  const line = (name: string, of: Run[], pick: (r: Run) => Figures) => {
    const fs = of.map(pick);
    const ms = (pick: (f: Figures) => number) => `${range(fs.map(pick), 3)} ms`;
    return (
      `${name.padEnd(28)} step ${ms((f) => f.step)} (median ${ms((f) => f.median)}, p95 ${range(fs.map((f) => f.p95))})  ` +
      `frame ${range(fs.map((f) => f.frame))} ms  (${range(
        fs.map((f) => f.frames),
        0,
      )} frames)\n` +
      `${''.padEnd(28)}   update ${ms((f) => f.update)}, ` +
      `render ${ms((f) => f.render)}`
    );
  };
  console.log(`${REPEATS} runs of each, turn about; ranges over the runs`);
  for (const [b, { name }] of builds.entries()) {
    const of = runs[b]!;
    if (builds.length > 1) console.log(`build: ${name}`);
    console.log(line('empty scene (anchor)', of, (r) => r.empty));
    console.log(line('shoot world, full swarm', of, (r) => r.world));
    console.log(
      `ratio: step ${range(of.map((r) => r.world.step / r.empty.step))} ` +
        `(of the medians ${range(of.map((r) => r.world.median / r.empty.median))}), ` +
        `frame ${range(of.map((r) => r.world.frame / r.empty.frame))} (the frame is capped by vsync: the step is the figure)`,
    );
  }
  console.log(`machine load (1 min): ${loadavg()[0]!.toFixed(1)} on ${cpus().length} cores`);
} finally {
  await browser.close();
  for (const { harness } of builds) await harness.close();
}
