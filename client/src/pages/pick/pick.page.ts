/*
 * Screen side of the pick game: a PickPanel holds the round, and this class opens it, leaves it
 * and turns its state into image paths and label text. Before the panel has a `win`, nothing about
 * a card's face is given out. After that, the single index `diamondCard` decides both the picture
 * and the wording.
 */
import { Component, OnDestroy, OnInit, inject } from '@angular/core';
import { PICK_CARDS } from '@glimmerhall/protocol';
import type { ViewWillLeave } from '@ionic/angular/common';
import { addIcons } from 'ionicons';
import { checkmarkCircle, checkmarkDone, trash } from 'ionicons/icons';

import { ApiService } from '../../app/service/api.service';
import { PickPanel } from './pick-panel';

/** The nine-card pick game. */
@Component({
  selector: 'app-pick',
  templateUrl: './pick.page.html',
  styleUrls: ['./pick.page.scss'],
  standalone: false,
})
export class PickPage implements OnInit, ViewWillLeave, OnDestroy {
  readonly api = inject(ApiService);
  readonly panel = new PickPanel(this.api);
  readonly cards = Array.from({ length: PICK_CARDS }, (_, i) => i);

  constructor() {
    addIcons({ checkmarkCircle, checkmarkDone, trash });
  }

  ngOnInit(): void {
    this.panel.open();
  }

  cardImage(index: number): string {
    // With no `win` each card gets the same picture, so the diamond's place doesn't show early.
    if (!this.panel.win) return 'assets/images/pick_icon.png';
    return index === this.panel.diamondCard ? 'assets/images/diamond.png' : 'assets/images/empty.png';
  }

  /** "Card 3, chosen", and once the faces show, what lies under it. */
  cardLabel(index: number): string {
    const t = this.api.translate;
    const words = [String(t.instant('card', { n: index + 1 }))];
    if (this.panel.isChosen(index)) words.push(String(t.instant('card_chosen')));
    if (this.panel.win) {
      words.push(String(t.instant(index === this.panel.diamondCard ? 'card_diamond' : 'card_empty')));
    }
    return words.join(', ');
  }

  ionViewWillLeave(): void {
    this.panel.leave();
  }

  /**
   * Can follow Ionic's leave hook, so `panel.leave()` has to stand being called twice.
   */
  ngOnDestroy(): void {
    this.ionViewWillLeave();
  }
}
