import { Component, ElementRef, OnDestroy, OnInit, inject, viewChild } from '@angular/core';
import type { ViewWillEnter, ViewWillLeave } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { playCircle, rocket } from 'ionicons/icons';

import { ApiService } from '../../app/service/api.service';
import { Redraw } from '../../app/service/redraw';
import { CRASH_HEIGHT, CRASH_WIDTH, REGISTRY_PLAY } from '../../games/crash/crash-keys';
import { createEngine, REGISTRY_API, type EngineHandle } from '../../games/engine-host';
import type { CrashBet } from '../../games/crash/crash-round';
import { CrashPanel } from './crash-panel';

/** The crash game: a rocket flight that shows the crash point the service drew. */
@Component({
  selector: 'app-crash',
  templateUrl: './crash.page.html',
  styleUrls: ['./crash.page.scss'],
  standalone: false,
})
export class CrashPage implements OnInit, ViewWillEnter, ViewWillLeave, OnDestroy {
  readonly api = inject(ApiService);
  private readonly redraw = inject(Redraw);
  private readonly stage = viewChild.required<ElementRef<HTMLElement>>('crashGame');
  private engine?: EngineHandle;
  readonly panel = new CrashPanel(this.api, (bet) => this.engine?.set(REGISTRY_PLAY, bet));

  constructor() {
    addIcons({ playCircle, rocket });
  }

  ngOnInit(): void {
    this.panel.open();
  }

  /** A new engine game on every visit. */
  ionViewWillEnter(): void {
    this.engine?.destroy();
    this.engine = createEngine(this.stage().nativeElement, {
      width: CRASH_WIDTH,
      height: CRASH_HEIGHT,
      physics: 'matter',
      scenes: () => import('../../games/crash/crash-game').then((m) => [m.CrashGame]),
      registry: { [REGISTRY_API]: this.api, [REGISTRY_PLAY]: {} },
      failed: () => this.redraw.after(() => this.api.alertCode('connect_server_failed')),
    });
  }

  ionViewWillLeave(): void {
    this.panel.leave();
    const unread = this.engine?.destroy();
    this.engine = undefined;
    // a tap on play while the game was loading is a wager all the same: it is posted and settles on arrival
    const bet = unread?.get(REGISTRY_PLAY) as CrashBet | undefined;
    if (bet) void this.api.crash_round.start(bet);
    this.api.crash_round.leave();
  }

  ngOnDestroy(): void {
    this.ionViewWillLeave();
  }
}
