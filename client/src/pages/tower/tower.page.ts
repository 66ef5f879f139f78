import { Component, ElementRef, NgZone, OnDestroy, inject, viewChild } from '@angular/core';
import type { ViewDidEnter, ViewWillLeave } from '@ionic/angular/common';
import { addIcons } from 'ionicons';
import { informationCircle } from 'ionicons/icons';

import { ApiService } from '../../app/service/api.service';
import { createEngine, REGISTRY_API, type EngineHandle } from '../../games/engine-host';
import { REGISTRY_IN_APP, type InApp } from '../../games/in-app';
import { REGISTRY_OPTIONS, towerOptions } from '../../games/tower/tower-keys';

const SHOW_AFTER_MS = 1_000;

/** The tower screen: the crate-stacking game and its instructions. */
@Component({
  selector: 'app-tower',
  templateUrl: './tower.page.html',
  styleUrls: ['./tower.page.scss'],
  standalone: false,
})
export class TowerPage implements ViewDidEnter, ViewWillLeave, OnDestroy {
  readonly api = inject(ApiService);
  private readonly zone = inject(NgZone);
  private readonly host = viewChild.required<ElementRef<HTMLElement>>('game');
  readonly options = towerOptions(this.api.screen_size.w, this.api.screen_size.h);
  readonly config = { width: this.api.screen_size.w, height: this.api.screen_size.h };
  show = 0;
  game?: EngineHandle;
  private showTimer?: ReturnType<typeof setTimeout>;

  constructor() {
    addIcons({ informationCircle });
  }

  ionViewDidEnter(): void {
    this.game?.destroy();
    const inApp: InApp = (work) => this.zone.run(work);
    this.game = createEngine(
      this.host().nativeElement,
      {
        ...this.config,
        physics: 'matter',
        scenes: () => import('../../games/tower/scenes/tower-game').then((m) => [m.TowerGame]),
        registry: { [REGISTRY_API]: this.api, [REGISTRY_OPTIONS]: this.options, [REGISTRY_IN_APP]: inApp },
      },
      (work) => this.zone.runOutsideAngular(work),
    );
    this.showTimer = setTimeout(() => (this.show = 1), SHOW_AFTER_MS);
  }

  openInstruction(): void {
    void this.api.openModal('instruction', { des: 'instruction_tower' });
  }

  ionViewWillLeave(): void {
    this.show = 0;
    clearTimeout(this.showTimer);
    this.game?.destroy();
    this.game = undefined;
  }

  ngOnDestroy(): void {
    this.ionViewWillLeave();
  }
}
