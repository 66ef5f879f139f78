import { Component, ElementRef, NgZone, OnDestroy, inject, viewChild } from '@angular/core';
import type { ViewDidEnter, ViewWillLeave } from '@ionic/angular/common';
import { addIcons } from 'ionicons';
import { informationCircle } from 'ionicons/icons';

import { ApiService } from '../../app/service/api.service';
import { createEngine, REGISTRY_API, type EngineHandle } from '../../games/engine-host';
import { REGISTRY_IN_APP, type InApp } from '../../games/in-app';
import { REGISTRY_SET_POWER, type ShipPower } from '../../games/shoot/shoot-keys';

/** While the world is shown, the app's sounds play at a tenth of their volume. */
const SHOOT_VOLUME = 0.1;
const SHOW_AFTER_MS = 1_000;

/** The shoot screen: the shoot world with the ship slider and the instructions. */
@Component({
  selector: 'app-shoot',
  templateUrl: './shoot.page.html',
  styleUrls: ['./shoot.page.scss'],
  standalone: false,
})
export class ShootPage implements ViewDidEnter, ViewWillLeave, OnDestroy {
  readonly api = inject(ApiService);
  private readonly zone = inject(NgZone);
  private readonly host = viewChild.required<ElementRef<HTMLElement>>('game');
  readonly value: ShipPower = { ship: 5 };
  show = 0;
  game?: EngineHandle;
  readonly config = { width: this.api.screen_size.w, height: this.api.screen_size.h };
  readonly footerWidth = this.api.screen_size.w / 4;
  private showTimer?: ReturnType<typeof setTimeout>;

  constructor() {
    addIcons({ informationCircle });
  }

  ionViewDidEnter(): void {
    this.api.sound.volume(SHOOT_VOLUME);
    this.game?.destroy();
    const inApp: InApp = (work) => this.zone.run(work);
    this.game = createEngine(
      this.host().nativeElement,
      {
        ...this.config,
        physics: 'arcade',
        scenes: () => import('../../games/shoot/scenes/main').then((m) => [m.MainScene]),
        registry: { [REGISTRY_API]: this.api, [REGISTRY_SET_POWER]: this.value, [REGISTRY_IN_APP]: inApp },
      },
      (work) => this.zone.runOutsideAngular(work),
    );
    this.showTimer = setTimeout(() => (this.show = 1), SHOW_AFTER_MS);
  }

  /** Every write counts as a change: the world rebuilds its row of ships even for the same count. */
  setValue(key: keyof ShipPower, value: unknown): void {
    if (typeof value !== 'number') return;
    this.value[key] = value;
    this.game?.set(REGISTRY_SET_POWER, this.value);
  }

  openInstruction(): void {
    void this.api.openModal('instruction', { des: 'instruction_shoot' });
  }

  ionViewWillLeave(): void {
    this.show = 0;
    clearTimeout(this.showTimer);
    this.api.sound.volume(1);
    this.game?.destroy();
    this.game = undefined;
  }

  ngOnDestroy(): void {
    this.ionViewWillLeave();
  }
}
