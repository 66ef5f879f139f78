import { SOUND_SPRITE } from '@glimmerhall/protocol';
import type { Page } from '@playwright/test';

/** Slice starts of the sound file in seconds, as the app's player cuts them. */
export const SLICES = Object.fromEntries(
  Object.entries(SOUND_SPRITE).map(([name, [start]]) => [name, start / 1000]),
);

export interface Heard {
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
export function spyOnWebAudio(slices: Record<string, number>): void {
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
    // eslint-disable-next-line @typescript-eslint/unbound-method -- called below with its own receiver
    const original = param[method];
    param[method] = function (this: AudioParam, v: number, t: number) {
      gains.set(this, v);
      return original.call(this, v, t);
    };
  }
  // eslint-disable-next-line @typescript-eslint/unbound-method -- called below with its own receiver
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
  // eslint-disable-next-line @typescript-eslint/unbound-method -- called below with its own receiver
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

export const heard = (page: Page): Promise<Heard[]> =>
  page.evaluate(() => (window as unknown as { heard: Heard[] }).heard.slice());

export const clearHeard = (page: Page): Promise<void> =>
  page.evaluate(() => {
    (window as unknown as { heard: Heard[] }).heard.length = 0;
  });

export const audible = async (page: Page, name: string): Promise<number> =>
  (await heard(page)).filter((h) => h.name === name && h.level > 0).length;
