/*
 * Draws one crash flight at a time: a change of the play key resets the scene and posts the bet,
 * and the frames then count the multiplier text up to the crash point in the held reply. Scene and
 * round service share one state object, whose playing flag the scene clears when the count-up is
 * done. A repeating timer notices that and then asks the service to settle, so while the scene
 * runs, balance and history wait for the end of the flight.
 */
import Phaser from 'phaser';

import { REGISTRY_API } from '../engine-host';
import { countStep, FIRST_STEP, multiplierText, shownCents } from './count-up';
import { CRASH_HEIGHT, CRASH_SCENE, CRASH_WIDTH, REGISTRY_PLAY, TEXTURE, type CrashApi } from './crash-keys';
import type { CrashBet } from './crash-round';
import { Rocket } from './rocket';

const WON = '#4caf50';
const LOST = '#f44336';
const LAUNCH = { x: CRASH_WIDTH / 2, y: CRASH_HEIGHT - 30 };
/** the rocket climbs until its centre is this far below the top edge */
const CEILING = 300;
/**
 * From the launch height of 470 up to 300 this makes 34 frames of climb, gravity left aside.
 */
const CLIMB_PX = 5;
const SCROLL_PX = 2;
const SETTLE_CHECK_MS = 500;

/** The crash flight: the rocket climbs while the multiplier counts up to the service's crash point. */
export class CrashGame extends Phaser.Scene {
  private api!: CrashApi;
  private bg!: Phaser.GameObjects.TileSprite;
  /**
   * Its text doubles as the count-up's memory: each frame with a reply reads the shown cents back
   * from it.
   */
  private multiplier!: Phaser.GameObjects.Text;
  private emitter!: Phaser.GameObjects.Particles.ParticleEmitter;
  private rocket!: Rocket;
  private built = false;
  /** the count-up step, in cents */
  private step_x = FIRST_STEP;
  private settleCheck?: Phaser.Time.TimerEvent;

  constructor() {
    super(CRASH_SCENE);
  }

  preload(): void {
    this.load.image(TEXTURE.bg, 'assets/images/bg_shoot.jpg');
    this.load.image(TEXTURE.rocket, 'assets/images/rocket.png');
    this.load.image(TEXTURE.diamond, 'assets/images/diamond.png');
    this.api = this.registry.get(REGISTRY_API) as CrashApi;
  }

  create(): void {
    const bgWidth = this.textures.get(TEXTURE.bg).getSourceImage().width;
    this.bg = this.add.tileSprite(0, 0, CRASH_WIDTH, CRASH_HEIGHT, TEXTURE.bg).setOrigin(0, 0);
    // One factor for both axes makes a single tile span the canvas width in proportion, so
    // scrolling repeats the picture only vertically.
    this.bg.setTileScale(CRASH_WIDTH / bgWidth);
    this.emitter = this.add.particles(LAUNCH.x, LAUNCH.y, TEXTURE.diamond, {
      lifespan: 1500,
      speedX: { min: -100, max: 100 },
      speedY: { min: 100, max: 200 },
      gravityY: 50,
      scale: { start: 0.2, end: 0 },
      quantity: 1,
      blendMode: Phaser.BlendModes.ADD,
    });
    this.emitter.setVisible(false);
    this.matter.world.setBounds(0, 0, CRASH_WIDTH, CRASH_HEIGHT);
    this.rocket = new Rocket({ scene: this, x: LAUNCH.x, y: LAUNCH.y });
    this.multiplier = this.add
      .text(CRASH_WIDTH / 2, 50, multiplierText(100), {
        fontFamily: "'Nunito', 'Trebuchet MS', sans-serif",
        fontSize: '50px',
        fontStyle: 'bold',
        color: LOST,
        stroke: '#fff',
        strokeThickness: 10,
        shadow: { offsetX: 3, offsetY: 3, color: 'rgba(0,0,0,0.5)', blur: 2, stroke: true, fill: true },
      })
      .setOrigin(0.5);
    // The text is already in place, so this call only gives the canvas its first label.
    this.showText(this.multiplier.text);
    // Must come before the call below, which would otherwise return without resetting anything.
    this.built = true;
    this.init();
    // Phaser emits this event only for writes to a key that already has a value; a key's first
    // write emits setdata instead.
    this.registry.events.on(`changedata-${REGISTRY_PLAY}`, this.onPlay);
    this.events.once(Phaser.Scenes.Events.SHUTDOWN, () =>
      this.registry.events.off(`changedata-${REGISTRY_PLAY}`, this.onPlay),
    );
  }

  /** Resets for a round. The engine also calls it before `preload`, when there is nothing to reset yet. */
  init(): void {
    if (!this.built) return;
    // Dropping the last reply stops the frames from counting towards the old crash point while the
    // new request is under way.
    this.api.crash_game.value = null;
    this.step_x = FIRST_STEP;
    this.rocket.resetTo(LAUNCH.x, LAUNCH.y);
    this.emitter.setPosition(this.rocket.tail.x, this.rocket.tail.y);
  }

  play(bet: CrashBet): void {
    this.init();
    this.showText(multiplierText(100));
    this.emitter.setVisible(true);
    void this.api.crash_round.start(bet).then((reply) => {
      // The reply may come after the scene has stopped, when its timers and emitter are no longer
      // there to use.
      if (!this.sys.isActive()) return;
      // The round service has already freed the button and ended the round, so only the exhaust is
      // left to hide.
      if (!reply) {
        this.emitter.setVisible(false);
        return;
      }
      this.settleCheck = this.time.addEvent({
        delay: SETTLE_CHECK_MS,
        loop: true,
        callback: () => {
          // Polled twice a second, so settlement follows the end of the count-up by up to half a
          // second.
          if (this.api.crash_game.playing) return;
          this.settleCheck?.remove();
          this.api.crash_round.settle();
        },
      });
    });
  }

  override update(): void {
    const state = this.api.crash_game;
    if (state.playing) {
      this.bg.tilePositionY -= SCROLL_PX;
      this.rocket.climb(CLIMB_PX, CEILING);
    }
    const reply = state.value;
    if (reply) {
      const shown = shownCents(this.multiplier.text);
      if (shown < Math.round(reply.x * 100)) {
        const next = countStep(shown, this.step_x);
        this.step_x = next.step;
        this.showText(multiplierText(next.shown));
      } else {
        // Steps above 1 cent can pass the crash point: for x 3 the count goes 299, 302 and is then
        // put back to 300. Later frames land here again and change nothing.
        this.showText(multiplierText(Math.round(reply.x * 100)));
        state.playing = false;
        this.emitter.setVisible(false);
      }
      // Judged by the value from before this frame's step, so the colour turns one frame after the
      // target is reached.
      this.multiplier.setColor(shown / 100 >= reply.x_bet ? WON : LOST);
    }
    this.emitter.setPosition(this.rocket.tail.x, this.rocket.tail.y);
  }

  /**
   * An arrow field keeps the scene as its receiver and gives on and off the same function, without
   * which the listener could not be removed.
   */
  private readonly onPlay = (_parent: unknown, bet: CrashBet): void => this.play(bet);

  /** Sets the multiplier and names it on the canvas, which is all a screen reader can see of it. */
  private showText(text: string): void {
    // Called every frame once a reply is held; the comparison avoids redrawing an unchanged text.
    if (this.multiplier.text !== text) this.multiplier.setText(text);
    if (this.game.canvas.getAttribute('aria-label') !== text)
      this.game.canvas.setAttribute('aria-label', text);
  }
}
