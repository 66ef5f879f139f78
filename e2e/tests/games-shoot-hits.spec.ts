/*
 * Loads the shooting world by itself from a small server and checks what a single bullet does to
 * the swarm and to the pending record. Each test waits for the scene, places the gems by hand,
 * fires one bullet through the world's own method and then reads the scene's state from inside the
 * page. Two of the tests replace Math.random, so the outcome of a hit is fixed. The server is
 * shared, but each test loads the page anew and so starts with a fresh world.
 */
import { serveShootWorld, type Harness } from '../harness/serve';
import { expect, test } from '../fixtures';

// The world's own scene, alone in the page (harness/), so a test can set up a hit and read the pending record.
let harness: Harness;
test.beforeAll(async () => {
  harness = await serveShootWorld();
});
test.afterAll(() => harness.close());

/**
 * These interfaces describe just the parts of the scene that the tests touch. The objects live in
 * the page, so a changed name there is not caught by the type check and fails only at run time.
 */
interface Sprite {
  /** puts a gem there, to stay */
  setPosition(x: number, y: number): void;
  y: number;
  active: boolean;
  tintMode: number;
}
interface Showing {
  active: boolean;
  size: number;
}
interface World {
  sys: { isActive(): boolean };
  alienManager?: { aliens: Sprite[]; reach: number };
  bullets: { countActive(): number; view(): Array<{ y: number; vy: number }> };
  events: { on(event: string, f: () => void): void };
  assetManager: { bursts: Showing[]; prizes: Showing[] };
  scale: { width: number };
  batches: { pending: { balance: number; play: number; time: number } };
  _fireBullet(pointer: { downElement: unknown; x: number; y: number }): void;
}
type Page = {
  game: {
    canvas: unknown;
    registry: { set(k: string, v: unknown): void };
    scene: { getScene(k: string): World };
  };
};

test('a bullet over two aliens at once is judged once', async ({ page }) => {
  await page.goto(`${harness.base}/?scene=world`);
  // An active scene is not enough: the swarm is created separately, and the tests read its aliens
  // right after this.
  await page.waitForFunction(() => {
    const world = (window as unknown as Page).game?.scene.getScene('MainScene');
    return world?.sys.isActive() === true && world.alienManager !== undefined;
  });
  await page.evaluate(() => {
    const { game } = window as unknown as Page;
    const world = game.scene.getScene('MainScene');
    // Replaced only once the world stands, so that building it still used real draws.
    Math.random = () => 0; // every draw a kill
    game.registry.set('set_power', { ship: 1 });
    const aliens = world.alienManager!.aliens;
    // The first two gems share the point the bullet is aimed at. The others go to a height of
    // 2000, out of its way; the third, for example, lands at x 620.
    aliens.forEach((alien, i) => alien.setPosition(i < 2 ? 110 : 500 + i * 60, i < 2 ? 120 : 2_000));
    world._fireBullet({ downElement: game.canvas, x: 110, y: 120 });
  });
  await expect
    .poll(() =>
      page.evaluate(() => (window as unknown as Page).game.scene.getScene('MainScene').bullets.countActive()),
    )
    .toBe(0); // the spent bullet waits in the pool
  const after = await page.evaluate(() => {
    const world = (window as unknown as Page).game.scene.getScene('MainScene');
    return {
      pending: world.batches.pending,
      alive: world.alienManager!.aliens.filter((a) => a.active).length,
    };
  });
  // one bullet, one kill: it cost 1 and paid 2; the other alien under it lives on
  expect(after.pending).toEqual({ balance: 1, play: 1, time: 1 });
  // One gem fell, so a swarm of 20 has 19 left. A bullet judged twice would leave 18.
  expect(after.alive).toBe(19);
});

test.describe('what a hit shows', () => {
  // A draw of 0 kills (1 is below 72.5), one of 0.99 spares (100).
  for (const { draw, kill } of [
    { draw: 0, kill: true },
    { draw: 0.99, kill: false },
  ]) {
    test(
      kill ? 'a kill: a burst twice the gem and its prize rising' : 'a spared gem flashes white',
      async ({ page }) => {
        await page.goto(`${harness.base}/?scene=world`);
        await page.waitForFunction(() => {
          const world = (window as unknown as Page).game?.scene.getScene('MainScene');
          return world?.sys.isActive() === true && world.alienManager !== undefined;
        });
        // The draw is passed in as an argument, because the function runs in the page and cannot
        // see the test's variables.
        const hit = await page.evaluate((draw) => {
          const { game } = window as unknown as Page;
          const world = game.scene.getScene('MainScene');
          Math.random = () => draw;
          game.registry.set('set_power', { ship: 1 });
          const aliens = world.alienManager!.aliens;
          aliens.forEach((alien, i) =>
            alien.setPosition(i === 0 ? 110 : 500 + i * 60, i === 0 ? 120 : 2_000),
          );
          world._fireBullet({ downElement: game.canvas, x: 110, y: 120 });
          const unit = world.scale.width / 12;
          // Sizes are compared as whole thousandths, so tiny floating-point differences do not
          // matter. At a width of 600 the unit is 50, giving 50000 for a spared gem and 120000 for
          // a kill.
          return { unit: Math.round(unit * 1_000), big: Math.round(unit * 2.4 * 1_000) };
        }, draw);
        // the moment of the hit, read on the frame it happens
        const seen = await page.waitForFunction(() => {
          const world = (window as unknown as Page).game.scene.getScene('MainScene');
          const burst = world.assetManager.bursts.find((e) => e.active);
          // Returning undefined keeps the wait going; the first frame with an active burst ends
          // it, and the object built below becomes its result.
          if (!burst) return undefined;
          const alien = world.alienManager!.aliens[0];
          return {
            burst: Math.round(burst.size * 1_000),
            prizes: world.assetManager.prizes.filter((p) => p.active).length,
            flashed: alien?.active === true && alien.tintMode === 1,
          };
        });
        const shown = await seen.jsonValue();
        expect(shown).toEqual(
          kill
            ? { burst: hit.big, prizes: 1, flashed: false }
            : { burst: hit.unit, prizes: 0, flashed: true },
        );
        if (!kill) {
          // the flash is a moment: the gem goes back to its colours
          await page.waitForFunction(
            () =>
              (window as unknown as Page).game.scene.getScene('MainScene').alienManager!.aliens[0]!
                .tintMode === 0,
          );
        }
      },
    );
  }
});

test('a miss falling back below the swarm goes there, charged once', async ({ page }) => {
  await page.goto(`${harness.base}/?scene=world`);
  await page.waitForFunction(() => {
    const world = (window as unknown as Page).game?.scene.getScene('MainScene');
    return world?.sys.isActive() === true && world.alienManager !== undefined;
  });
  const reach = await page.evaluate(() => {
    const { game } = window as unknown as Page;
    const world = game.scene.getScene('MainScene');
    game.registry.set('set_power', { ship: 1 });
    // With the whole swarm moved away there is nothing to hit, so the bullet has to come back
    // down.
    for (const alien of world.alienManager!.aliens) alien.setPosition(2_000, 2_000);
    const seen = window as unknown as { fallen: number };
    seen.fallen = 0;
    // where the bullet was last seen coming back down, read after every update
    world.events.on('postupdate', () => {
      // The y axis points down, so a positive vy means falling. The value is overwritten on each
      // update, and what remains is the last height seen before the bullet went.
      for (const b of world.bullets.view()) if (b.vy > 0) seen.fallen = b.y;
    });
    world._fireBullet({ downElement: game.canvas, x: world.scale.width / 2, y: 20 });
    return world.alienManager!.reach;
  });
  await page.waitForFunction(() => {
    const world = (window as unknown as Page).game.scene.getScene('MainScene');
    // Both conditions are needed: the bullet must have been seen falling, and it must be gone by
    // now, or the height read next would not be its last.
    return (window as unknown as { fallen: number }).fallen > 0 && world.bullets.countActive() === 0;
  });
  const after = await page.evaluate(() => ({
    fallen: (window as unknown as { fallen: number }).fallen,
    pending: (window as unknown as Page).game.scene.getScene('MainScene').batches.pending,
  }));
  // it rose from the firing line far below, rebounded and was gone a frame's fall past the swarm's reach
  expect(after.fallen).toBeGreaterThan(reach - 30);
  // The margin of 30 on either side allows for the distance a bullet falls between two frames.
  expect(after.fallen).toBeLessThan(reach + 30);
  // One ship fired once and won nothing, so the record stands at 1 played and a balance of -1. A
  // second charge on the way down would show here as -2.
  expect(after.pending).toEqual({ balance: -1, play: 1, time: 1 });
});
