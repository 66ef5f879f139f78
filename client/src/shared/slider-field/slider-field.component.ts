import { Component, input, output } from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonInput } from '@ionic/angular/ion-input';
import { IonRange } from '@ionic/angular/ion-range';
import { TranslatePipe } from '@ngx-translate/core';

import { sliderNumber } from './amount-rules';

/**
 * How the slider looks: `footer` a gold bar with a picture knob (`knob-star`, `knob-diamond` in
 * `rangeClass`), `stake` the stake card's gold knob with the field beside or below, `arcade` a thin bar
 * with the bullet for a knob, laid over a game.
 */
export type SliderLook = 'footer' | 'stake' | 'arcade';

/**
 * A slider, optionally with a number field and amount buttons, for one value. Both controls are named by
 * the same text key; the field shows what was typed, the slider follows it within its bounds.
 */
@Component({
  selector: 'app-slider-field',
  templateUrl: './slider-field.component.html',
  styleUrls: ['./slider-field.component.scss'],
  imports: [NgTemplateOutlet, FormsModule, TranslatePipe, IonButton, IonInput, IonRange],
  host: { '[class]': "'look-' + look()" },
})
export class SliderFieldComponent {
  /** the text key of both controls' accessible name */
  readonly label = input.required<string>();
  readonly min = input.required<number>();
  readonly max = input.required<number>();
  readonly step = input(1);
  readonly value = input<number | null>();
  readonly snaps = input(false);
  readonly pin = input(true);
  readonly disabled = input(false);
  readonly color = input<string>();
  readonly look = input<SliderLook>('stake');
  readonly rangeClass = input('');
  /** the value as text at the range's end, in view while a finger covers the knob and its pin */
  readonly readout = input<string>();
  /** the number field's classes; no field without them */
  readonly fieldClass = input<string>();
  /** amount buttons beside the field ("min", "x2", …), each handed back through `word` */
  readonly words = input<readonly string[]>([]);
  readonly wordsDisabled = input(false);

  /** the slider was moved to this value */
  readonly moved = output<number>();
  /** the field was typed in: its number, or null while it is empty */
  readonly typed = output<number | null>();
  readonly word = output<string>();

  slid(value: unknown): void {
    const n = sliderNumber(value);
    // the range also reports the value it was given (its minimum while the field is empty): no move,
    // and no number the player did not choose
    if (n !== undefined && n !== (this.value() ?? this.min())) this.moved.emit(n);
  }
}
