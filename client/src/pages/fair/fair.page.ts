import { Location } from '@angular/common';
import { Component, inject } from '@angular/core';
import type { ViewWillEnter, ViewWillLeave } from '@ionic/angular/common';
import { addIcons } from 'ionicons';
import { chevronBack, refreshCircle, save, shieldCheckmark } from 'ionicons/icons';

import { CLIENT_SEED_PATTERN, resultTitle, type FairState, type RequestOf } from '@glimmerhall/protocol';

import { ApiService } from '../../app/service/api.service';

/** The provably-fair screen: the committed seed, the player's own seed and the seeds revealed so far. */
@Component({
  selector: 'app-fair',
  templateUrl: './fair.page.html',
  styleUrls: ['./fair.page.scss'],
  standalone: false,
})
export class FairPage implements ViewWillEnter, ViewWillLeave {
  readonly api = inject(ApiService);
  private readonly location = inject(Location);
  fair?: FairState;
  client_seed = '';
  sending = false;
  /** grows at every enter and leave, so a wait of an earlier visit does nothing */
  private visit = 0;

  constructor() {
    addIcons({ chevronBack, refreshCircle, save, shieldCheckmark });
  }

  // opened by its address on a new device, the screen waits for the device login: the seeds are per player
  ionViewWillEnter(): void {
    const visit = ++this.visit;
    void this.api.userReady.then(() => {
      if (visit === this.visit) void this.send({ do: 'get' });
    });
  }

  ionViewWillLeave(): void {
    this.visit++;
  }

  gameTitle(game: string): string {
    return resultTitle(game);
  }

  /** Back to the game that opened the screen. */
  back(): void {
    this.location.back();
  }

  saveClientSeed(): void {
    const client_seed = this.client_seed.trim();
    if (!CLIENT_SEED_PATTERN.test(client_seed)) {
      this.api.alertCode('client_seed_invalid');
      return;
    }
    void this.send({ do: 'set_client_seed', client_seed });
  }

  rotate(): void {
    void this.send({ do: 'rotate' });
  }

  private async send(body: RequestOf<'fair'>): Promise<void> {
    this.sending = true;
    try {
      const reply = await this.api.call('fair', body);
      if (reply.e_code === undefined) {
        this.fair = reply.fair;
        this.client_seed = reply.fair.client_seed;
      }
    } catch {
      // the failure toast has been shown; the screen keeps what it had
    } finally {
      this.sending = false;
    }
  }
}
