/*
 * Runs the crate-stacking game inside an Ionic page: entering the page opens an engine in the
 * `game` element, and leaving it closes that engine again. One `TowerRound` is built with the page
 * and handed to the game through the registry, so what the game reports lands in signals held
 * here. The game and the round take their time limit from the same options, worked out from the
 * screen size.
 */
import { Component, ElementRef, OnDestroy, inject, viewChild } from '@angular/core';
import type { ViewDidEnter, ViewWillLeave } from '@ionic/angular/common';
import { addIcons } from 'ionicons';
import { cube, informationCircle, timer } from 'ionicons/icons';

import { ApiService } from '../../app/service/api.service';
import { Redraw } from '../../app/service/redraw';
import { REGISTRY_API } from '../../games/engine-host';
import { REGISTRY_HUD, REGISTRY_OPTIONS, towerOptions } from '../../games/tower/tower-keys';
import { ArcadeStage } from '../../shared/arcade/arcade-stage';
import { isPaid, TowerRound } from './tower-round';

/** The tower screen: the crate-stacking game, its round's time, crates and result, and its instructions. */
@Component({
  selector: 'app-tower',
  templateUrl: './tower.page.html',
  styleUrls: ['./tower.page.scss'],
  standalone: false,
})
export class TowerPage implements ViewDidEnter, ViewWillLeave, OnDestroy {
  readonly api = inject(ApiService);
  private readonly host = viewChild.required<ElementRef<HTMLElement>>('game');
  readonly stage = new ArcadeStage(inject(Redraw));
  readonly options = towerOptions(this.api.screen_size.w, this.api.screen_size.h);
  readonly config = { width: this.api.screen_size.w, height: this.api.screen_size.h };
  readonly round = new TowerRound(this.options.timeLimit);
  readonly isPaid = isPaid;

  constructor() {
    addIcons({ cube, informationCircle, timer });
  }

  ionViewDidEnter(): void {
    this.stage.open(this.host().nativeElement, {
      ...this.config,
      physics: 'matter',
      // Imported on demand, so the scene's code stays out of this page's own imports.
      scenes: () => import('../../games/tower/scenes/tower-game').then((m) => [m.TowerGame]),
      registry: { [REGISTRY_API]: this.api, [REGISTRY_OPTIONS]: this.options, [REGISTRY_HUD]: this.round },
      failed: () => this.api.alertCode('connect_server_failed'),
    });
  }

  openInstruction(): void {
    void this.api.openModal('instruction', { des: 'instruction_tower' });
  }

  ionViewWillLeave(): void {
    this.stage.close();
  }

  /**
   * Covers a destroy that comes without a leave. After a normal leave the second close finds no
   * game to destroy.
   */
  ngOnDestroy(): void {
    this.ionViewWillLeave();
  }
}
