/*
 * Connects the wheel drawn on the canvas to the betting panel. The panel receives a WheelRound,
 * which starts, stops and turns the wheel, while the page creates the CanvasWheel once its view
 * exists. Leaving or destroying the page shuts down both the panel and the round.
 */
import { Component, ElementRef, OnDestroy, OnInit, AfterViewInit, inject, viewChild } from '@angular/core';
import { AnimationController } from '@ionic/angular/animation-controller';
import type { ViewWillLeave } from '@ionic/angular/common';

import { ApiService } from '../../app/service/api.service';
import { RoundPanel } from '../../shared/bet-panel/round-panel';
import { WHEEL_PANEL } from '../../shared/bet-panel/screen-settings';
import { CanvasWheel, type FrameClock } from './canvas-wheel';
import { WheelRound } from './wheel-round';
import { wheelSettings } from './wheel-settings';

/** The wheel game. */
@Component({
  selector: 'app-home',
  templateUrl: './home.page.html',
  styleUrls: ['./home.page.scss'],
  standalone: false,
})
export class HomePage implements OnInit, AfterViewInit, ViewWillLeave, OnDestroy {
  readonly api = inject(ApiService);
  private readonly canvas = viewChild.required<ElementRef<HTMLCanvasElement>>('canvas');
  theWheel?: CanvasWheel;
  /**
   * The wheel and the canvas are passed as functions because neither exists yet while the fields
   * are initialised; each is looked up when the round needs it.
   */
  private readonly round = new WheelRound(
    () => this.theWheel,
    () => this.canvas().nativeElement,
    inject(AnimationController),
  );
  readonly panel = new RoundPanel(this.api, WHEEL_PANEL, this.round);

  ngOnInit(): void {
    this.panel.open();
  }

  ngAfterViewInit(): void {
    // The required canvas query has a result only once the view is initialised, so drawing cannot
    // move to ngOnInit.
    this.drawGame();
  }

  drawGame(): void {
    // the spin redraws the canvas every frame; the app's views are not checked for it
    const clock: FrameClock = {
      request: (step) => requestAnimationFrame(step),
      cancel: (handle) => cancelAnimationFrame(handle),
    };
    // The word is fixed into the sectors at this moment; a later language change shows only after
    // drawGame runs again.
    const lose = String(this.api.translate.instant('lose'));
    this.theWheel = new CanvasWheel(this.canvas().nativeElement, wheelSettings(lose), clock);
    this.theWheel.draw();
  }

  ionViewWillLeave(): void {
    this.panel.leave();
    this.round.leave();
  }

  ngOnDestroy(): void {
    // Clean-up can therefore run twice, on leaving and again on destroy. The round stops only a
    // wheel that is still spinning.
    this.ionViewWillLeave();
  }
}
