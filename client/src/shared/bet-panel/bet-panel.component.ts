/*
 * Connects one wagering screen's panel to its template. The screen passes the panel in, and tab
 * changes and help taps go on to it or to its service object. No game state is kept here, because
 * stake, tab and automatic play live in the panel.
 */
import { Component, input } from '@angular/core';
import type { SegmentCustomEvent } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { informationCircle, play, refresh, reload } from 'ionicons/icons';

import type { BetPanel, RuleKey, Tab } from './bet-panel';

/** The stake controls, automatic settings, history strip and footer of a wagering screen. */
@Component({
  selector: 'app-bet-panel',
  templateUrl: './bet-panel.component.html',
  styleUrls: ['./bet-panel.component.scss'],
  standalone: false,
})
export class BetPanelComponent {
  readonly panel = input.required<BetPanel<unknown>>();
  /** the lose card comes first */
  readonly ruleOrder: readonly RuleKey[] = ['lose', 'win'];

  constructor() {
    addIcons({ informationCircle, play, refresh, reload });
  }

  tabChosen(event: SegmentCustomEvent): void {
    const tab = event.detail.value;
    // The segment's value is typed wider than Tab, so anything but the two names, such as
    // undefined, leaves the tab as it is.
    if (tab === 'manually' || tab === 'automatic') this.panel().segmentChanged(tab satisfies Tab);
  }

  openRuleHelp(rule: RuleKey): void {
    this.panel().api.openModal('instruction', { des: `description_action_${rule}` });
  }
}
