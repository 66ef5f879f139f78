import { Directive, afterNextRender, input, signal } from '@angular/core';

/**
 * An animated picture that would be the largest download of its screen: the image shows `still` (its
 * first frame, small) until the page has loaded and painted once, then the animation.
 */
@Directive({
  selector: 'img[appAfterPaint]',
  host: { '[src]': 'painted() ? moving() : still()' },
})
export class AfterPaintSource {
  readonly moving = input.required<string>({ alias: 'appAfterPaint' });
  readonly still = input.required<string>();
  protected readonly painted = signal(false);

  constructor() {
    afterNextRender(() => {
      const start = () => requestAnimationFrame(() => setTimeout(() => this.painted.set(true)));
      if (document.readyState === 'complete') start();
      else window.addEventListener('load', start, { once: true });
    });
  }
}
