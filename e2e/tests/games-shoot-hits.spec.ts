import { serveShootWorld, type Harness } from '../harness/serve';
import { expect, test } from '../fixtures';

// The world's own scene, alone in the page (harness/), so a test can set up a hit and read the pending record.
let harness: Harness;
test.beforeAll(async () => {
  harness = await serveShootWorld();
});
test.afterAll(() => harness.close());

interface Sprite {
  setPosition(x: number, y: number): void;
  active: boolean;
}
interface World {
  sys: { isActive(): boolean };
  tweens: { killAll(): void };
  alienManager?: { aliens: { getChildren(): Sprite[] } };
  bullets: { countActive(): number };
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
  await page.waitForFunction(() => {
    const world = (window as unknown as Page).game?.scene.getScene('MainScene');
    return world?.sys.isActive() === true && world.alienManager !== undefined;
  });
  await page.evaluate(() => {
    const { game } = window as unknown as Page;
    const world = game.scene.getScene('MainScene');
    Math.random = () => 0; // every draw a kill
    game.registry.set('set_power', { ship: 1 });
    world.tweens.killAll();
    const aliens = world.alienManager!.aliens.getChildren();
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
      alive: world.alienManager!.aliens.getChildren().filter((a) => a.active).length,
    };
  });
  // one bullet, one kill: it cost 1 and paid 2; the other alien under it lives on
  expect(after.pending).toEqual({ balance: 1, play: 1, time: 1 });
  expect(after.alive).toBe(19);
});
