import type { AnimationController } from '@ionic/angular/animation-controller';
import type { SoundPlayer } from '../sound/sound-player';

export const WIN_COLOUR = '#2296f3';
export const LOSE_COLOUR = 'red';
export const WIN_SOUND_GAP_MS = 120;
export const EFFECT_MS = 700;

export interface EffectPlan {
  sound: 'win' | 'lose';
  /** times the sound plays */
  count: number;
  colour: string;
  /** |difference| rounded half up; the colour tells gain from loss */
  text: string;
}

/** One "win" up to 1,000, two up to 10,000, three above; one "lose" for any loss; nothing for 0 or NaN. */
export function planEffect(d: number): EffectPlan | null {
  if (!Number.isFinite(d) || d === 0) return null;
  const text = String(Math.round(Math.abs(d)));
  if (d < 0) return { sound: 'lose', count: 1, colour: LOSE_COLOUR, text };
  const count = Math.min(3, Math.max(1, Math.ceil(Math.log10(d / 100))));
  return { sound: 'win', count, colour: WIN_COLOUR, text };
}

export function playEffectSounds(plan: EffectPlan, sound: SoundPlayer): void {
  for (let i = 0; i < plan.count; i++) setTimeout(() => sound.play(plan.sound), i * WIN_SOUND_GAP_MS);
}

/** The header's gem + amount rises 50 px into place while fading out. */
export function floatUp(animations: AnimationController, element: HTMLElement, colour: string): void {
  void animations
    .create()
    .addElement(element)
    .duration(EFFECT_MS)
    .beforeStyles({ color: colour })
    .fromTo('transform', 'translateY(50px)', 'translateY(0)')
    .fromTo('opacity', '1', '0')
    .play();
}
