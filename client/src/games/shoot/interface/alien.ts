import { SHOOT } from '@glimmerhall/protocol';
import Phaser from 'phaser';
import { LOOKS } from '../shoot-keys';
import type { QuadLayer } from './quad-layer';

const FLASH_MS = 90;
/** the looks' frames shown a second, endlessly */
const LOOK_FPS = 24;

export interface AlienParams {
  x: number;
  y: number;
  size: number;
  level: number;
  /** each look's frames, in order */
  looks: Phaser.Textures.Frame[][];
  /** scene time it appears */
  now: number;
}

/** Quadratic ease-out, the drift's curve out and (reversed) back. */
const easeOut = (v: number): number => v * (2 - v);

/**
 * A gem of the swarm, drawn through the scene's layer: its look is only what it shows (a loop of atlas
 * frames); every alien pays the same. It drifts to a point of its own and back for ever, eased out both
 * ways, and never rises past the top edge. Its box (centre ± half its size) is what bullets hit.
 */
export class Alien {
  static readonly listLevel = LOOKS;
  readonly win = SHOOT.win;
  readonly rate_win = SHOOT.rate_win;
  active = true;
  x: number;
  y: number;
  readonly size: number;
  level = 0;
  private frames: Phaser.Textures.Frame[] = [];
  private readonly looks: Phaser.Textures.Frame[][];
  private readonly born: number;
  /** the drift: from, to, the time each way, and when it began */
  private fromX: number;
  private fromY: number;
  private toX: number;
  private toY: number;
  private leg = 0;
  private driftStart = 0;
  /** scene time its white flash ends; 0 while it shows its own colours */
  private flashUntil = 0;

  constructor(p: AlienParams) {
    this.x = this.fromX = this.toX = p.x;
    this.y = this.fromY = this.toY = p.y;
    this.size = p.size;
    this.looks = p.looks;
    this.born = p.now;
    this.setLevel(p.level);
  }

  setLevel(level: number): void {
    this.level = level;
    this.frames = this.looks[level]!;
  }

  /** Drifts to (x, y) over `ms` and back, again and again, from `now`. */
  drift(x: number, y: number, ms: number, now: number): void {
    this.fromX = this.x;
    this.fromY = this.y;
    this.toX = x;
    this.toY = y;
    this.leg = ms;
    this.driftStart = now;
  }

  /** Puts it at (x, y), to stay there. */
  setPosition(x: number, y: number): void {
    this.x = this.fromX = this.toX = x;
    this.y = this.fromY = this.toY = y;
    this.leg = 0;
  }

  /** 1 while it shows the white flash of a hit it survived, else 0 (the engine's tint modes). */
  get tintMode(): number {
    return this.flashUntil === 0 ? Phaser.TintModes.MULTIPLY : Phaser.TintModes.FILL;
  }

  /** A hit: the alien dies with a chance of 72 in 100 and then pays its prize. */
  kill(): number | false {
    if (Phaser.Math.Between(1, 100) >= this.rate_win) return false;
    this.active = false;
    return this.win;
  }

  /** A hit it survived: it shows white for a moment. */
  flash(now: number): void {
    this.flashUntil = now + FLASH_MS;
  }

  /** Moves it on to `now` along its drift; its top edge stays within the world. */
  step(now: number): void {
    if (this.flashUntil !== 0 && now >= this.flashUntil) this.flashUntil = 0;
    if (this.leg <= 0) return;
    const s = (now - this.driftStart) % (2 * this.leg);
    const v = easeOut(s < this.leg ? s / this.leg : 2 - s / this.leg);
    this.x = this.fromX + (this.toX - this.fromX) * v;
    this.y = Math.max(this.fromY + (this.toY - this.fromY) * v, this.size / 2);
  }

  /** Lists it on `layer` as it looks at `now`. */
  draw(layer: QuadLayer, now: number): void {
    const frames = this.frames;
    const frame = frames[Math.floor(((now - this.born) * LOOK_FPS) / 1_000) % frames.length]!;
    const half = this.size / 2;
    layer.quad(frame, this.x - half, this.y - half, this.size, this.size, 1, this.flashUntil !== 0);
  }
}
