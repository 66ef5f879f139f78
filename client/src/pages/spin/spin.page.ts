/*
 * Joins the spin reels to the shared bet panel. The panel receives the reels as its round game and
 * is opened on init; the page itself only supplies drum elements, transforms and colours to the
 * template. Leaving the screen stops both.
 */
import { Component, ElementRef, OnDestroy, OnInit, inject, viewChildren } from '@angular/core';
import { SPIN_FACES } from '@glimmerhall/protocol';
import { AnimationController } from '@ionic/angular/animation-controller';
import type { ViewWillLeave } from '@ionic/angular/common';

import { ApiService } from '../../app/service/api.service';
import { RoundPanel } from '../../shared/bet-panel/round-panel';
import { SPIN_PANEL } from '../../shared/bet-panel/screen-settings';
import { SpinReels, drumTransform, faceTransform, restingAngle } from './spin-reels';

/**
 * Indexed by a face's value: 0, 1 and 2 have colours, and another value falls back to `medium`.
 */
const FACE_COLORS = ['danger', 'warning', 'success'] as const;

/** The three-reel spin game. */
@Component({
  selector: 'app-spin',
  templateUrl: './spin.page.html',
  styleUrls: ['./spin.page.scss'],
  standalone: false,
})
export class SpinPage implements OnInit, ViewWillLeave, OnDestroy {
  readonly api = inject(ApiService);
  readonly list_s = SPIN_FACES;
  private readonly drums = viewChildren<ElementRef<HTMLElement>>('drum');
  /**
   * The drums are passed as a function because the view query has no elements yet at this point.
   * The panel below takes `reels`, so this field must come first.
   */
  readonly reels = new SpinReels(
    () => this.drums().map((d) => d.nativeElement),
    inject(AnimationController),
    this.api,
  );
  readonly panel = new RoundPanel(this.api, SPIN_PANEL, this.reels);

  ngOnInit(): void {
    this.panel.open();
  }

  restingTransform(reel: number): string {
    return drumTransform(restingAngle(reel));
  }

  faceTransform(face: number): string {
    return faceTransform(face);
  }

  faceColor(value: number): string {
    return FACE_COLORS[value] ?? 'medium';
  }

  ionViewWillLeave(): void {
    this.panel.leave();
    this.reels.leave();
  }

  /**
   * May follow a leave that has already run; for the reels a repeat does nothing, as their waiting
   * list is then empty.
   */
  ngOnDestroy(): void {
    this.ionViewWillLeave();
  }
}
