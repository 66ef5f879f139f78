import { TOWER, type TowerRecord } from '@glimmerhall/protocol';
import type { ReplyOf } from '@glimmerhall/protocol/contracts';
import Phaser from 'phaser';
import { REGISTRY_API } from '../../engine-host';
import { directly, REGISTRY_IN_APP, type InApp } from '../../in-app';
import {
  ASSET,
  REGISTRY_HUD,
  REGISTRY_OPTIONS,
  TOWER_SCENE,
  towerOptions,
  towerResult,
  type TowerApi,
  type TowerHud,
  type TowerOptions,
} from '../tower-keys';

/** A dropped crate's body: `hit` once it first touched another body. */
type CrateBody = MatterJS.BodyType & { isCrate?: boolean; hit?: boolean };
type Crate = Phaser.Physics.Matter.Sprite;

const ZOOM_MS = 500;
const FADE_MS = 2_000;
const RESTART_AFTER_MS = 2_000;

const bodyOf = (crate: Crate): CrateBody => crate.body as CrateBody;

/** Without a screen to show the round (a bare engine), the game still plays. */
const NO_HUD: TowerHud = {
  time: () => undefined,
  crates: () => undefined,
  result: () => undefined,
  ready: () => undefined,
};

/**
 * The tower game: a crate swings above the ground, a tap drops it, and for 30 seconds from the first drop
 * the player stacks crates while the view zooms out. Then the crate centres go to the service, which
 * judges the tower, and the game starts over. The time, the crates standing and the service's judgement are
 * the screen's to show (`TowerHud`).
 */
export class TowerGame extends Phaser.Scene {
  private api!: TowerApi;
  private options!: TowerOptions;
  private hud: TowerHud = NO_HUD;
  private inApp: InApp = directly;
  private canDrop = true;
  private timer = 0;
  private timerEvent?: Phaser.Time.TimerEvent;
  private movingCrate!: Phaser.GameObjects.Image;
  private ground!: Phaser.Physics.Matter.Sprite;
  private crateGroup!: Phaser.GameObjects.Group;
  private actionCamera!: Phaser.Cameras.Scene2D.Camera;
  private data_p?: TowerRecord;
  /** real-time waits of the end of a round; cleared when the scene goes */
  private waits: ReturnType<typeof setTimeout>[] = [];
  private gone = false;

  constructor() {
    super(TOWER_SCENE);
  }

  /** the ground's top edge */
  private get groundTop(): number {
    return this.scale.height - TOWER.ground.h;
  }

  preload(): void {
    this.api = this.registry.get(REGISTRY_API) as TowerApi;
    this.inApp = (this.registry.get(REGISTRY_IN_APP) as InApp | undefined) ?? directly;
    this.hud = (this.registry.get(REGISTRY_HUD) as TowerHud | undefined) ?? NO_HUD;
    const { width: w, height: h } = this.scale;
    this.options = (this.registry.get(REGISTRY_OPTIONS) as TowerOptions | undefined) ?? towerOptions(w, h);
    this.load.image(ASSET.sky, 'assets/images/bg_shoot.jpg');
    this.load.image(ASSET.ground, 'assets/game/tower/assets/sprites/ground4.png');
    this.load.image(ASSET.crate, 'assets/game/tower/assets/sprites/crate4.png');
  }

  create(): void {
    this.canDrop = true;
    this.timer = 0;
    this.timerEvent = undefined;
    this.data_p = undefined;
    this.gone = false;
    this.matter.world.setGravity(0, this.options.gravity);
    const sky = this.addSky();
    this.addGround();
    this.addMovingCrate();
    this.crateGroup = this.add.group();
    this.show((hud) => {
      hud.time(this.options.timeLimit);
      hud.crates(0);
    });
    this.matter.world.on(Phaser.Physics.Matter.Events.COLLISION_START, this.checkCollision);
    this.setCameras(sky);
    this.input.on(Phaser.Input.Events.POINTER_DOWN, this.dropCrate);
    this.events.once(Phaser.Scenes.Events.SHUTDOWN, this.end);
    this.events.once(Phaser.Scenes.Events.DESTROY, this.end);
  }

  override update(): void {
    const h = this.scale.height;
    for (const crate of [...this.crateGroup.getChildren()] as Crate[]) {
      if (crate.y <= h + crate.displayHeight) continue;
      const landed = bodyOf(crate).hit === true;
      crate.destroy();
      if (landed) this.showCrates();
      else this.nextCrate();
    }
  }

  /** Hands the screen's display to `work` inside the app's change detection. */
  private show(work: (hud: TowerHud) => void): void {
    this.inApp(() => work(this.hud));
  }

  /** Crates that have landed and are still in the world; the service's count comes with its judgement. */
  private showCrates(): void {
    if (this.timer >= this.options.timeLimit) return;
    const standing = (this.crateGroup.getChildren() as Crate[]).filter((c) => bodyOf(c).hit).length;
    this.show((hud) => hud.crates(standing));
  }

  addSky(): Phaser.GameObjects.Image {
    const { width: w, height: h } = this.scale;
    return this.add.image(0, 0, ASSET.sky).setOrigin(0, 0).setDisplaySize(w, h);
  }

  /** A static body as wide as the picture and twice as tall, centred on (W / 2, H): its top is the picture's. */
  addGround(): void {
    const { width: w, height: h } = this.scale;
    this.ground = this.matter.add.sprite(w / 2, h, ASSET.ground);
    this.ground.setRectangle(this.ground.width, this.ground.height * 2);
    this.ground.setStatic(true);
    this.ground.setOrigin(0.5, 1);
  }

  addMovingCrate(): void {
    const { width: w } = this.scale;
    const [from, to] = this.options.crateRange;
    this.movingCrate = this.add.image(w / 2 - from, this.groundTop - this.options.crateHeight, ASSET.crate);
    this.tweens.add({
      targets: this.movingCrate,
      x: w / 2 - to,
      duration: this.options.crateSpeed,
      ease: 'Linear',
      yoyo: true,
      repeat: -1,
    });
  }

  /** The main camera shows the still sky; the action camera, drawn above it, the rest. */
  setCameras(sky: Phaser.GameObjects.Image): void {
    const { width: w, height: h } = this.scale;
    this.actionCamera = this.cameras.add(0, 0, w, h);
    this.actionCamera.ignore(sky);
    this.cameras.main.ignore([this.ground, this.movingCrate]);
  }

  readonly dropCrate = (): void => {
    if (!this.canDrop || this.timer >= this.options.timeLimit) return;
    this.api.sound.play('tick');
    if (!this.timerEvent && this.timer === 0) this.show((hud) => hud.result(undefined));
    this.addTimer();
    this.canDrop = false;
    this.movingCrate.setVisible(false);
    this.addFallingCrate();
  };

  addTimer(): void {
    this.timerEvent ??= this.time.addEvent({
      delay: 1000,
      loop: true,
      callback: this.tick,
    });
  }

  /** A crate at rest where the swinging one is now: it does not keep the swing's speed. */
  addFallingCrate(): void {
    const crate = this.matter.add.sprite(this.movingCrate.x, this.movingCrate.y, ASSET.crate);
    const body = bodyOf(crate);
    body.isCrate = true;
    body.hit = false;
    this.crateGroup.add(crate);
    this.cameras.main.ignore(crate);
  }

  readonly checkCollision = (event: Phaser.Physics.Matter.Events.CollisionStartEvent): void => {
    for (const pair of event.pairs) {
      for (const part of [pair.bodyA, pair.bodyB]) {
        const body = (part.parent ?? part) as CrateBody;
        if (!body.isCrate || body.hit) continue;
        body.hit = true;
        this.api.sound.play('drop');
        this.showCrates();
        this.nextCrate();
      }
    }
  };

  nextCrate(): void {
    this.zoomCamera();
    this.canDrop = true;
    this.movingCrate.setVisible(true);
  }

  /** Raises the swinging crate above the tower and widens the view upward, the ground kept at the bottom. */
  zoomCamera(): void {
    const { width: w, height: h } = this.scale;
    const top = this.groundTop;
    let n = 0;
    for (const crate of this.crateGroup.getChildren() as Crate[]) {
      if (!bodyOf(crate).hit) continue;
      n = Math.max(n, Math.round((top - crate.getBounds().top) / crate.displayWidth));
    }
    this.movingCrate.y = top - n * this.movingCrate.displayWidth - this.options.crateHeight;
    const z = this.options.crateHeight / (top - this.movingCrate.y);
    this.actionCamera.zoomTo(z, ZOOM_MS);
    this.actionCamera.pan(w / 2, h / 2 - (h / z - h) / 2, ZOOM_MS);
  }

  readonly tick = (): void => {
    this.timer += 1;
    const left = this.options.timeLimit - this.timer;
    this.show((hud) => hud.time(left));
    if (this.timer < this.options.timeLimit) return;
    this.timerEvent?.remove();
    this.timerEvent = undefined;
    this.movingCrate.setVisible(false);
    this.wait(TOWER.record_delay_ms, () => this.submit());
  };

  /**
   * The record, the crates rising away, an interstitial if one is ready, then the service's judgement shown
   * with its sound; the game starts over after it, also when no judgement came.
   */
  private submit(): void {
    const crates = this.crateGroup.getChildren() as Crate[];
    this.data_p = { c: crates.map((c) => ({ x: c.x, y: c.y })), g: { x: this.ground.x, y: this.ground.y } };
    for (const crate of crates) {
      this.tweens.add({
        targets: crate,
        y: 0,
        alpha: 0,
        duration: FADE_MS,
        ease: 'Power1',
        onComplete: () => crate.destroy(),
      });
    }
    const record = this.api.hh(this.data_p);
    this.inApp(() => this.api.loadInters());
    const judged = (reply: ReplyOf<'tower'> | undefined): void => {
      if (this.gone) return;
      this.show((hud) => hud.result(towerResult(reply)));
      this.api.sound.play('tally');
      this.wait(RESTART_AFTER_MS, () => this.resetGame());
    };
    this.inApp(() => this.api.call('tower', { data: record }, undefined, true)).then(judged, () =>
      judged(undefined),
    );
  }

  resetGame(): void {
    this.show((hud) => hud.ready());
    this.timer = 0;
    this.movingCrate.setVisible(true);
    this.crateGroup.clear(true, true);
    this.scene.restart();
  }

  private wait(ms: number, then: () => void): void {
    if (this.gone) return;
    const id = setTimeout(() => {
      this.waits = this.waits.filter((w) => w !== id);
      if (!this.gone) then();
    }, ms);
    this.waits.push(id);
  }

  /** On restart or destruction: the listeners and the waits of this run go with it. */
  private readonly end = (): void => {
    if (this.gone) return;
    this.gone = true;
    this.events.off(Phaser.Scenes.Events.SHUTDOWN, this.end);
    this.events.off(Phaser.Scenes.Events.DESTROY, this.end);
    for (const id of this.waits.splice(0)) clearTimeout(id);
    this.matter.world?.off(Phaser.Physics.Matter.Events.COLLISION_START, this.checkCollision);
    this.input?.off(Phaser.Input.Events.POINTER_DOWN, this.dropCrate);
  };
}
