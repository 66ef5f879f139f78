import Phaser from 'phaser';
import { REGISTRY_API } from '../../engine-host';
import { AlienManager } from '../interface/manager/alien-manager';
import { AssetManager } from '../interface/manager/asset-manager';
import type { Alien } from '../interface/alien';
import { Bullets } from '../interface/bullets';
import { GemGrid } from '../interface/gem-grid';
import { QuadLayer } from '../interface/quad-layer';
import { ShootBatches } from '../shoot-batches';
import { directly, REGISTRY_IN_APP, type InApp } from '../../in-app';
import {
  ASSET,
  REGISTRY_SET_POWER,
  REGISTRY_SETTLED,
  SHOOT_SCENE,
  type Settled,
  type ShipPower,
  type ShootApi,
} from '../shoot-keys';
import { prizeTexture } from '../interface/prize';
import { SHOOT } from '@glimmerhall/protocol';

const BULLET_SPEED = 300;
const SCROLL = 2;
const NOT_ENOUGH_PAUSE_MS = 3_000;
/** the most seconds a fresh swarm waits once the aliens have thinned out */
const REFILL_WAIT_S = 5;
/** the span, a share of the width, over which a missed bullet falling below the swarm fades out */
const MISS_FADE = 0.15;
/** where a drawn ship stands: the share of its height above the firing line, its nose where bullets leave */
const SHIP_NOSE = 0.15;

/**
 * The shoot world: a drifting swarm of gems above a board; held presses fire volleys of one bullet per
 * ship, each costing a diamond, and a destroyed gem pays its prize. The balance changes at once and the
 * amounts go to the service in batches.
 */
export class MainScene extends Phaser.Scene {
  private api!: ShootApi;
  private inApp: InApp = directly;
  private settled: Settled = () => undefined;
  private value: ShipPower = { ship: SHOOT.min_ships };
  private bulletTime = 0;
  private fit_width = 0;
  private firingLine = 0;
  private batches!: ShootBatches;
  /** the background's picture, drawn twice, one above the other, scrolled down together */
  private bgFrame!: Phaser.Textures.Frame;
  /** how far down the lower copy starts, in pixels of the picture */
  private bgOffset = 0;
  private boardFrame!: Phaser.Textures.Frame;
  /** where each ship of the row stands, left to right */
  private ships: number[] = [];
  private bullets!: Bullets;
  /** ships, bullets, bursts and prize labels, listed anew and drawn as one object every frame */
  private layer!: QuadLayer;
  private bulletFrame!: Phaser.Textures.Frame;
  private hullFrame!: Phaser.Textures.Frame;
  private assetManager!: AssetManager;
  private alienManager!: AlienManager;
  private ended = false;
  /** this frame's gems by column, for the bullets' hits */
  private readonly grid = new GemGrid();

  constructor() {
    super(SHOOT_SCENE);
  }

  preload(): void {
    this.load.setPath('assets/');
    this.load.image(ASSET.bg, 'images/bg_shoot.jpg');
    this.load.image(ASSET.bullet, 'images/bullet.png');
    this.load.image(ASSET.board, 'images/board3.png');
    this.load.atlas(ASSET.gems, 'images/frame/gems.png', 'images/frame/gems.json');
    this.load.image(ASSET.ship, 'images/player.png');
    this.load.image(ASSET.hull, 'images/ship.png');
    this.load.spritesheet(ASSET.kaboom, 'images/exp1.png', { frameWidth: 100, frameHeight: 100 });
    this.api = this.registry.get(REGISTRY_API) as ShootApi;
    this.inApp = (this.registry.get(REGISTRY_IN_APP) as InApp | undefined) ?? this.inApp;
    this.settled = (this.registry.get(REGISTRY_SETTLED) as Settled | undefined) ?? this.settled;
    this.fit_width = this.scale.width / 12;
  }

  create(): void {
    const { width: w, height: h } = this.scale;
    this.ended = false;
    this.batches = new ShootBatches(
      {
        post: (path, body) => this.inApp(() => this.api.post(path, body)),
        hh: (value) => this.api.hh(value),
        setBalance: (balance) => this.inApp(() => void (this.api.user.balance = balance)),
        settled: (won, spent) => this.inApp(() => this.settled(won, spent)),
      },
      () => this.time.now,
    );

    this.registry.events.on(`changedata-${REGISTRY_SET_POWER}`, this.onPower);

    this.bgFrame = this.textures.getFrame(ASSET.bg);
    this.bgOffset = 0;
    this.boardFrame = this.textures.getFrame(ASSET.board);
    this.firingLine = h - (this.boardFrame.height * w) / this.boardFrame.width;

    prizeTexture(this, SHOOT.win, this.fit_width);
    this.assetManager = new AssetManager(this);
    this.alienManager = new AlienManager(this);

    this.bullets = new Bullets();
    this.bulletFrame = this.textures.getFrame(ASSET.bullet);
    this.hullFrame = this.textures.getFrame(ASSET.hull);
    // every picture the world draws (the row's picture only spaces the ships)
    const drawn = [ASSET.bg, ASSET.board, ASSET.gems, ASSET.hull, ASSET.bullet, ASSET.kaboom, ASSET.prize];
    this.layer = new QuadLayer(this, ASSET.bullet).bind(drawn.map((key) => this.textures.getFrame(key)));

    this.value = (this.registry.get(REGISTRY_SET_POWER) as ShipPower | undefined) ?? this.value;
    this.setPower();

    this.events.once(Phaser.Scenes.Events.SHUTDOWN, this.end);
    this.events.once(Phaser.Scenes.Events.DESTROY, this.end);
    this.time.addEvent({ delay: SHOOT.sending_delay_ms, loop: true, callback: () => this.sendData() });
    this.compose();
  }

  override update(_time: number, delta: number): void {
    this.scrollBg(SCROLL);
    this.alienManager.step(this.time.now);
    this.moveBullets(delta / 1_000);
    const pointer = this.input.activePointer;
    if (pointer.isDown) this._fireBullet(pointer);
    this.compose();
  }

  /**
   * Lists this frame's whole world on the layer, in the order drawn: the sky, the board along the bottom,
   * the gems, the ships, the bullets, the bursts and the prize labels. The sky is tiled by hand: its
   * picture is taller than the world, so two copies always cover it.
   */
  private compose(): void {
    const layer = this.layer;
    const now = this.time.now;
    const { width: w, height: h } = this.scale;
    layer.begin();
    const sky = this.bgFrame;
    layer.quad(sky, 0, this.bgOffset - sky.height, sky.width, sky.height);
    layer.quad(sky, 0, this.bgOffset, sky.width, sky.height);
    layer.quad(this.boardFrame, 0, this.firingLine, w, h - this.firingLine);
    this.alienManager.draw(layer, now);
    const { width: p, height } = this.shipSize();
    const top = this.firingLine - SHIP_NOSE * height;
    for (const x of this.ships) layer.quad(this.hullFrame, x - p / 2, top, p, height);
    this.bullets.draw(layer, this.bulletFrame);
    this.assetManager.draw(layer, now);
  }

  /** A ship is drawn at the size of the row's picture, whose width spaces the row. */
  private shipSize(): { width: number; height: number } {
    return this.textures.getFrame(ASSET.ship);
  }

  /**
   * Moves every bullet in flight, runs the hit of each that overlaps a gem and retires those that have
   * left the world (left, right or below) and those falling back below the lowest point a gem can reach,
   * which can hit nothing more (nothing more is charged or paid for them; fewer bullets to move and draw).
   * A bullet is tested against the gems only inside the box that holds the whole swarm.
   */
  private moveBullets(seconds: number): void {
    const { width: w, height: h } = this.scale;
    const grid = this.grid;
    grid.build(this.alienManager.aliens, this.alienManager.size, w);
    const { swarm, gems } = grid;
    const reach = this.alienManager.reach;
    const fade = w * MISS_FADE;
    const bullets = this.bullets;
    const { x: xs, y: ys, vy: vys, half: halves, alpha, live } = bullets;
    for (let i = 0; i < bullets.end; i++) {
      if (!live[i]) continue;
      bullets.move(i, seconds);
      const x = xs[i]!;
      const y = ys[i]!;
      const half = halves[i]!;
      if (x < 0 || x > w || y > h) {
        bullets.retire(i);
        continue;
      }
      // Coming down below every gem's reach it can hit nothing more: it fades out over the span and goes.
      if (vys[i]! > 0 && y - half > reach - fade) {
        const rest = reach - (y - half);
        if (rest <= 0) {
          bullets.retire(i);
          continue;
        }
        alpha[i] = rest / fade;
      }
      if (
        y + half <= swarm.top ||
        y - half >= swarm.bottom ||
        x + half <= swarm.left ||
        x - half >= swarm.right
      )
        continue;
      // the first gem it overlaps takes the hit, and the bullet is spent
      const k = grid.first(x - half, x + half, y - half, y + half);
      if (k !== -1) this._bulletHitAliens(i, gems[k]!, k);
    }
  }

  /** Moves the background down by `by` pixels of its picture, wrapping at the picture's height. */
  private scrollBg(by: number): void {
    this.bgOffset = (this.bgOffset + by) % this.bgFrame.height;
  }

  /** The submission check; forced when the world ends. */
  sendData(force = false): void {
    this.batches.sendData(force);
  }

  /**
   * The row of ships, centred, a ship picture's width apart on the firing line, each drawn at that
   * picture's size with its nose just above the line, where its bullets leave.
   */
  setPower(): void {
    const n = this.value.ship;
    const p = this.shipSize().width;
    this.ships.length = 0;
    for (let i = 0; i < n; i++) this.ships.push(this.scale.width / 2 + p * (i - (n - 1) / 2));
  }

  private readonly onPower = (_parent: unknown, value: ShipPower): void => {
    this.value = value;
    this.setPower();
  };

  private _fireBullet(pointer: Phaser.Input.Pointer): void {
    const now = this.time.now;
    if (pointer.downElement !== this.game.canvas || now <= this.bulletTime || pointer.y >= this.firingLine)
      return;
    const n = this.value.ship;
    const user = this.api.user;
    if ((user.balance ?? 0) < n) {
      this.inApp(() => this.api.alertCode('diamond_is_not_enough'));
      this.bulletTime = now + NOT_ENOUGH_PAUSE_MS;
      return;
    }
    const size = this.scale.width / 18;
    for (const x of this.ships)
      this.bullets.fire(x, this.firingLine, size, pointer.x, pointer.y, BULLET_SPEED);
    this.api.sound.play('shoot');
    this.batches.volley(n);
    this.inApp(() => void (this.api.user.balance = (this.api.user.balance ?? 0) - n));
    this.bulletTime = now + SHOOT.volley_gap_ms;
  }

  /** Bullet `i` hits `alien`, the frame's gem `k`: a burst, and a kill pays; the bullet is spent. */
  private _bulletHitAliens(i: number, alien: Alien, k: number): void {
    if (!this.bullets.live[i] || !alien.active) return;
    this.bullets.retire(i);
    const { x, y } = alien;
    const now = this.time.now;
    const prize = alien.kill();
    // a kill: a burst twice the gem's size and its prize rising from where it was
    this.assetManager.burst(x, y, prize ? this.fit_width * 2.4 : this.fit_width, now);
    if (prize) {
      this.grid.kill(k);
      this.assetManager.prize(x, y, now);
      this.api.sound.play('invaderkilled');
      this.batches.prize(prize);
      this.inApp(() => void (this.api.user.balance = (this.api.user.balance ?? 0) + prize));
    } else alien.flash(now);
    if (!this.alienManager.hasAliveAliens) {
      this.time.delayedCall(Phaser.Math.Between(0, REFILL_WAIT_S) * 1000, () => {
        if (!this.alienManager.hasAliveAliens) this.alienManager._sortAliens(false);
      });
    }
  }

  /** Once, when the world is shut down or destroyed: no listener outlives it; what is pending is sent. */
  private readonly end = (): void => {
    // Shutdown and destroy can both call this, so the flag keeps the batches from being closed
    // twice.
    if (this.ended) return;
    this.ended = true;
    this.events.off(Phaser.Scenes.Events.SHUTDOWN, this.end);
    this.events.off(Phaser.Scenes.Events.DESTROY, this.end);
    this.registry.events.off(`changedata-${REGISTRY_SET_POWER}`, this.onPower);
    this.batches.leave();
  };
}
