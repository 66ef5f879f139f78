import { Component, ElementRef, OnDestroy, inject, viewChild } from '@angular/core';
import type { ViewDidEnter, ViewWillLeave } from '@ionic/angular/common';
import { addIcons } from 'ionicons';
import { informationCircle } from 'ionicons/icons';

import { ApiService } from '../../app/service/api.service';
import { Redraw } from '../../app/service/redraw';
import { REGISTRY_API } from '../../games/engine-host';
import { REGISTRY_SET_POWER, REGISTRY_SETTLED, type ShipPower } from '../../games/shoot/shoot-keys';
import { ArcadeStage } from '../../shared/arcade/arcade-stage';
import { VisitSums } from './visit-sums';

/** While the world is shown, the app's sounds play at a tenth of their volume. */
const SHOOT_VOLUME = 0.1;

/** The shoot screen: the shoot world with the visit's won and spent, the ship slider and the instructions. */
@Component({
  selector: 'app-shoot',
  templateUrl: './shoot.page.html',
  styleUrls: ['./shoot.page.scss'],
  standalone: false,
})
export class ShootPage implements ViewDidEnter, ViewWillLeave, OnDestroy {
  readonly api = inject(ApiService);
  private readonly host = viewChild.required<ElementRef<HTMLElement>>('game');
  readonly stage = new ArcadeStage(inject(Redraw));
  readonly value: ShipPower = { ship: 5 };
  readonly config = { width: this.api.screen_size.w, height: this.api.screen_size.h };
  readonly footerWidth = this.api.screen_size.w / 4;
  /** this visit's sums; each showing makes a new world and starts them again */
  sums = new VisitSums();

  constructor() {
    addIcons({ informationCircle });
  }

  ionViewDidEnter(): void {
    this.api.sound.volume(SHOOT_VOLUME);
    // a reply to the last visit's world, arriving late, adds to that visit's sums, no longer shown
    this.sums = new VisitSums();
    this.stage.open(this.host().nativeElement, {
      ...this.config,
      multisample: false,
      scenes: () => import('../../games/shoot/scenes/main').then((m) => [m.MainScene]),
      registry: {
        [REGISTRY_API]: this.api,
        [REGISTRY_SET_POWER]: this.value,
        [REGISTRY_SETTLED]: this.sums.add,
      },
      failed: () => this.api.alertCode('connect_server_failed'),
    });
  }

  /** Every write counts as a change: the world rebuilds its row of ships even for the same count. */
  setValue(key: keyof ShipPower, value: number): void {
    this.value[key] = value;
    this.stage.game?.set(REGISTRY_SET_POWER, this.value);
  }

  openInstruction(): void {
    void this.api.openModal('instruction', { des: 'instruction_shoot' });
  }

  ionViewWillLeave(): void {
    this.api.sound.volume(1);
    this.stage.close();
  }

  ngOnDestroy(): void {
    this.ionViewWillLeave();
  }
}
