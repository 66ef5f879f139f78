/*
 * Opens the instruction text for the key its screen passes in. The key is read at the moment of
 * the tap, so a changed input counts without further work.
 */
import { Component, inject, input } from '@angular/core';
import { addIcons } from 'ionicons';
import { informationCircle, shieldCheckmark } from 'ionicons/icons';

import { ApiService } from '../../app/service/api.service';

/** The instruction and fairness buttons beside a wagering screen's game. */
@Component({
  selector: 'app-game-help',
  templateUrl: './game-help.component.html',
  styleUrls: ['./game-help.component.scss'],
  standalone: false,
})
export class GameHelpComponent {
  /** the instruction text's key */
  readonly des = input.required<string>();
  private readonly api = inject(ApiService);

  constructor() {
    addIcons({ informationCircle, shieldCheckmark });
  }

  openInstruction(): void {
    // The result of the call is dropped on purpose; nothing here waits for the modal.
    void this.api.openModal('instruction', { des: this.des() });
  }
}
