import { WHEEL_FIRST_SECTOR_START } from '@glimmerhall/protocol';

export interface WheelSector {
  fillStyle: string;
  text: string;
}

export interface WheelSettings {
  numSegments: number;
  segments: readonly WheelSector[];
  textFillStyle: string;
  textFontSize: number;
  strokeStyle: string;
  lineWidth: number;
  innerRadius: number;
  outerRadius: number;
  animation: {
    /** seconds per turn of the open-ended spin */
    duration: number;
    callbackFinished?: (wheel: CanvasWheel) => void;
  };
}

/** The frame clock the spin runs on; the page hands in the browser's, tests a manual one. */
export interface FrameClock {
  request(step: (now: number) => void): number;
  cancel(handle: number): void;
}

const toRadians = (deg: number): number => (deg * Math.PI) / 180;

/**
 * A wheel of coloured sectors drawn on a canvas. Angles are degrees clockwise from 12 o'clock; sector 0
 * starts at the shared first-sector angle, so the service's choice of angle names the sector under the
 * pointer.
 */
export class CanvasWheel {
  /** the drawn wheel's own turn, degrees clockwise */
  rotationAngle = 0;
  private frame?: number;
  private lastTime?: number;

  constructor(
    private readonly canvas: HTMLCanvasElement,
    readonly settings: WheelSettings,
    private readonly clock: FrameClock,
  ) {}

  get spinning(): boolean {
    return this.frame !== undefined;
  }

  /** Sector i covers [start(i), start(i) + width) degrees of the unturned wheel. */
  sectorStart(i: number): number {
    return WHEEL_FIRST_SECTOR_START + (i * 360) / this.settings.numSegments;
  }

  draw(): void {
    const ctx = this.canvas.getContext('2d');
    if (!ctx) return;
    const s = this.settings;
    const cx = this.canvas.width / 2;
    const cy = this.canvas.height / 2;
    const width = 360 / s.numSegments;
    ctx.clearRect(0, 0, this.canvas.width, this.canvas.height);
    ctx.lineWidth = s.lineWidth;
    ctx.strokeStyle = s.strokeStyle;
    ctx.lineJoin = 'round';
    for (let i = 0; i < s.numSegments; i++) {
      const sector = s.segments[i];
      if (!sector) continue;
      // canvas angles start at 3 o'clock; ours at 12
      const from = toRadians(this.sectorStart(i) + this.rotationAngle - 90);
      const to = from + toRadians(width);
      ctx.beginPath();
      ctx.arc(cx, cy, s.outerRadius, from, to);
      ctx.arc(cx, cy, s.innerRadius, to, from, true);
      ctx.closePath();
      ctx.fillStyle = sector.fillStyle;
      ctx.fill();
      ctx.stroke();
      this.drawText(ctx, cx, cy, from + toRadians(width / 2), sector.text);
    }
  }

  /** The open-ended spin: one turn per `animation.duration` seconds until stopped. */
  startAnimation(): void {
    if (this.frame !== undefined) return;
    this.lastTime = undefined;
    const step = (now: number): void => {
      if (this.lastTime !== undefined) {
        const turn = ((now - this.lastTime) / (this.settings.animation.duration * 1000)) * 360;
        this.rotationAngle = (this.rotationAngle + turn) % 360;
        this.draw();
      }
      this.lastTime = now;
      this.frame = this.clock.request(step);
    };
    this.frame = this.clock.request(step);
  }

  /** Ends the spin and runs the finishing callback. */
  stopAnimation(): void {
    if (this.frame !== undefined) this.clock.cancel(this.frame);
    this.frame = undefined;
    this.settings.animation.callbackFinished?.(this);
  }

  private drawText(ctx: CanvasRenderingContext2D, cx: number, cy: number, angle: number, text: string): void {
    const s = this.settings;
    ctx.save();
    ctx.translate(cx, cy);
    ctx.rotate(angle);
    ctx.fillStyle = s.textFillStyle;
    ctx.font = `bold ${s.textFontSize}px sans-serif`;
    ctx.textAlign = 'center';
    ctx.textBaseline = 'middle';
    ctx.fillText(text, (s.innerRadius + s.outerRadius) / 2, 0);
    ctx.restore();
  }
}
