import { Component, input } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';

/** The stand-in of a screen that is not built yet: its title and the line that it is coming. */
@Component({
  selector: 'app-coming-soon',
  imports: [IonContent, TranslatePipe],
  templateUrl: './coming-soon.component.html',
  styleUrl: './coming-soon.component.scss',
})
export class ComingSoonComponent {
  /** A translation key (or a name that shows as it is). */
  readonly title = input.required<string>();
}
