import { SOUND_SPRITE } from '@glimmerhall/protocol';
import type { Page, Response } from '@playwright/test';
import { expect, openApp, test } from '../fixtures';

/** Slice starts of the sound file in seconds, as the app's player cuts them. */
const SLICES = Object.fromEntries(
  Object.entries(SOUND_SPRITE).map(([name, [start]]) => [name, start / 1000]),
);

interface Heard {
  /** the slice whose start the source was started at; '' for any other buffer */
  name: string;
  /** product of the gains on the loudest path from the source to the speakers */
  level: number;
}

/**
 * Records every buffer source the page starts and how loud it reaches the context's destination, by
 * following the nodes' connections and the last value given to each gain. Short buffers (the player's
 * silent unlock buffer) are left out.
 */
function spyOnWebAudio(slices: Record<string, number>): void {
  const gains = new WeakMap<AudioParam, number>();
  const edges = new WeakMap<AudioNode, Set<AudioNode>>();
  const param = AudioParam.prototype;
  const valueProp = Object.getOwnPropertyDescriptor(param, 'value')!;
  Object.defineProperty(param, 'value', {
    configurable: true,
    get(this: AudioParam) {
      return valueProp.get!.call(this) as number;
    },
    set(this: AudioParam, v: number) {
      gains.set(this, v);
      valueProp.set!.call(this, v);
    },
  });
  for (const method of [
    'setValueAtTime',
    'linearRampToValueAtTime',
    'exponentialRampToValueAtTime',
  ] as const) {
    const original = param[method];
    param[method] = function (this: AudioParam, v: number, t: number) {
      gains.set(this, v);
      return original.call(this, v, t);
    };
  }
  const connect = AudioNode.prototype.connect as (this: AudioNode, ...args: unknown[]) => unknown;
  (AudioNode.prototype as { connect: unknown }).connect = function (this: AudioNode, ...args: unknown[]) {
    const to = args[0];
    if (to instanceof AudioNode) {
      const set = edges.get(this) ?? new Set<AudioNode>();
      set.add(to);
      edges.set(this, set);
    }
    return connect.apply(this, args);
  };
  const level = (node: AudioNode, seen: Set<AudioNode>): number => {
    if (node instanceof AudioDestinationNode) return 1;
    if (seen.has(node)) return 0;
    seen.add(node);
    const own = node instanceof GainNode ? (gains.get(node.gain) ?? node.gain.defaultValue) : 1;
    let loudest = 0;
    for (const next of edges.get(node) ?? []) loudest = Math.max(loudest, level(next, seen));
    return own * loudest;
  };
  const heard: Heard[] = [];
  (window as unknown as { heard: Heard[] }).heard = heard;
  const start = AudioBufferSourceNode.prototype.start;
  AudioBufferSourceNode.prototype.start = function (
    this: AudioBufferSourceNode,
    when?: number,
    offset = 0,
    d?: number,
  ) {
    if ((this.buffer?.duration ?? 0) > 1) {
      const name = Object.keys(slices).find((k) => Math.abs(slices[k]! - offset) < 0.001) ?? '';
      heard.push({ name, level: level(this, new Set()) });
    }
    return start.call(this, when, offset, d);
  };
}

const heard = (page: Page): Promise<Heard[]> =>
  page.evaluate(() => (window as unknown as { heard: Heard[] }).heard.slice());

const clearHeard = (page: Page): Promise<void> =>
  page.evaluate(() => {
    (window as unknown as { heard: Heard[] }).heard.length = 0;
  });

const audible = async (page: Page, name: string): Promise<number> =>
  (await heard(page)).filter((h) => h.name === name && h.level > 0).length;

/** Automatic wheel rounds at the minimum stake until the service has paid a gain and taken a loss. */
async function playUntilWinAndLoss(page: Page): Promise<void> {
  const outcomes = new Set<number>();
  const onRound = (r: Response): void => {
    if (!r.url().includes('action=lucky2')) return;
    void r.json().then((reply: { data_win?: { win?: number } }) => {
      if (reply.data_win?.win !== undefined) outcomes.add(reply.data_win.win);
    });
  };
  page.on('response', onRound);
  const panel = page.locator('app-home app-bet-panel');
  await panel.locator('.mode-switch ion-segment-button').nth(1).click();
  await panel.locator('.play_btn').click();
  await expect.poll(() => outcomes.has(2) && outcomes.has(0), { timeout: 40_000 }).toBe(true);
  await panel.locator('.play_btn').click();
  await expect(panel.locator('.play_btn ion-icon')).toHaveAttribute('name', 'play');
  page.off('response', onRound);
}

test.beforeEach(async ({ page }) => {
  await page.addInitScript(spyOnWebAudio, SLICES);
});

test('a tap on a control that clicks, a win and a loss are heard; a tap on play ticks once', async ({
  page,
}) => {
  test.setTimeout(60_000);
  await openApp(page, '/home');
  await page.locator('app-home .amount-btn').first().click();
  await expect.poll(() => audible(page, 'tick')).toBe(1);

  await clearHeard(page);
  const round = page.waitForResponse((r) => r.url().includes('action=lucky2'));
  await page.locator('app-home .play_btn').click();
  await round;
  await expect(page.locator('app-home .play_btn')).not.toHaveClass(/button-disabled/, { timeout: 6000 });
  expect(await audible(page, 'tick')).toBe(1);

  await playUntilWinAndLoss(page);
  await expect.poll(() => audible(page, 'win')).toBeGreaterThan(0);
  await expect.poll(() => audible(page, 'lose')).toBeGreaterThan(0);
});

test('muted, taps, wins and losses make no sound', async ({ page }) => {
  test.setTimeout(60_000);
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.mute', 'true'));
  await openApp(page, '/home');
  await page.locator('app-home .amount-btn').first().click();
  await playUntilWinAndLoss(page);
  // the player does start its slices, at no volume: proof that the taps and outcomes did reach it
  await expect
    .poll(async () => (await heard(page)).map((h) => h.name))
    .toEqual(expect.arrayContaining(['tick', 'win', 'lose']));
  expect((await heard(page)).filter((h) => h.level > 0)).toEqual([]);
});
