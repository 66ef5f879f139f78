import { Directive, afterNextRender, inject, input, signal } from '@angular/core';
import { ApiService } from '../../app/service/api.service';

/**
 * An animated picture that would be the largest download of its screen: the image shows `still` (its
 * first frame, small) until the first screen is complete (the page loaded, the account drawn, its pictures
 * in) and has painted once, then the animation.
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
    const firstScreen = inject(ApiService).firstScreen;
    afterNextRender(() => {
      void firstScreen.then(() => requestAnimationFrame(() => setTimeout(() => this.painted.set(true))));
    });
  }
}
