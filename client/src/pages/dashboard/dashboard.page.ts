/*
 * Runs the dashboard: it loads recent games and ranking neighbours, and recomputes the built-up
 * reward each second while the page is shown. Lists come from refresh, which runs at start, after
 * a reconnect, on a pull and, while the player's place is unknown, after sign-in. The reward needs
 * no request, because tick works it out from the user record on the service object.
 */
import { Component, DestroyRef, OnInit, inject } from '@angular/core';
import type { RefresherCustomEvent } from '@ionic/angular';
import { resultTitle, type PublicPlayer, type RecentResult } from '@glimmerhall/protocol';
import { addIcons } from 'ionicons';
import { informationCircle, time } from 'ionicons/icons';
import { ApiService } from '../../app/service/api.service';
import { Redraw } from '../../app/service/redraw';
import { timeOfDay } from '../../app/service/format';
import { builtUpReward } from './built-up-reward';
import { GAMES } from './game-list';

@Component({
  selector: 'app-dashboard',
  templateUrl: './dashboard.page.html',
  styleUrls: ['./dashboard.page.scss'],
  standalone: false,
})
export class DashboardPage implements OnInit {
  readonly api = inject(ApiService);
  private readonly destroyRef = inject(DestroyRef);
  private readonly redraw = inject(Redraw);
  readonly games = GAMES;
  readonly resultTitle = resultTitle;
  history: RecentResult[] = [];
  /**
   * An entry may be an empty object where there is no neighbour on that side.
   */
  next_top: Partial<PublicPlayer>[] = [];
  /** the player's own place between the neighbours; absent without a session */
  own_place?: number;
  reward = '0';
  reward_percent = '0%';
  private timer?: ReturnType<typeof setInterval>;

  constructor() {
    addIcons({ informationCircle, time });
  }

  ngOnInit(): void {
    void this.refresh();
    const sub = this.api.reconnected.subscribe(() => void this.refresh());
    // a first visit asks before the device has signed in: the neighbours come again for the player
    const signed = this.api.signedIn.subscribe(() => {
      if (this.own_place === undefined) void this.refresh(false);
    });
    // The subjects belong to the injected service, so without this a destroyed page would go on
    // refreshing.
    this.destroyRef.onDestroy(() => {
      sub.unsubscribe();
      signed.unsubscribe();
    });
  }

  ionViewDidEnter(): void {
    // Clears an earlier interval first, so entering twice can't leave one running that nothing can
    // stop.
    this.stopTimer();
    this.timer = setInterval(() => this.redraw.after(() => this.tick()), 1000);
  }

  ionViewWillLeave(): void {
    this.stopTimer();
  }

  /**
   * With reward_hour at 100 and last_reward twelve hours ago, this gives "1,200" and "50%". A
   * missing reward_hour gives "0" and "0%".
   */
  tick(now = Date.now()): void {
    const user = this.api.user;
    ({ reward: this.reward, reward_percent: this.reward_percent } = builtUpReward(
      user.reward_hour,
      user.last_reward,
      now,
    ));
  }

  /** Pull-to-refresh: a ready interstitial shows and the gesture ends at once, without the reply. */
  pulled(event: RefresherCustomEvent): void {
    void this.refresh();
    this.api.loadInters();
    void event.target.complete();
  }

  private stopTimer(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }

  /** `clear`: empty the recent games while the reply is on its way (not when only the player changed). */
  async refresh(clear = true): Promise<void> {
    if (clear) this.history = [];
    // A failed request becomes undefined and ends in the same return as a refusal: the neighbours
    // stay as they were, and the recent games stay empty if they were cleared.
    const reply = await this.api.call('history', { name: 'all', next_top: true }).catch(() => undefined);
    if (!reply || reply.e_code !== undefined) return;
    // Rows without a u_id are dropped, since the list needs a player for each row.
    this.history = reply.history.filter((row): row is RecentResult => 'u_id' in row);
    if (reply.next_top) {
      this.next_top = reply.next_top;
      // Set together with the neighbours, even to undefined, which lets the next sign-in ask
      // again.
      this.own_place = reply.top_index;
    }
  }

  openPlayer(player: Partial<PublicPlayer>): void {
    // Passes a shallow copy, so fields reassigned on the modal's object don't alter the list
    // entry.
    void this.api.openModal('user', { ...player });
  }

  playerName(row: RecentResult): string {
    // An empty name falls back to the translated word for player followed by the id.
    return row.name || `${this.api.translate.instant('player')} ${row.u_id}`;
  }

  time(v: string): string {
    return timeOfDay(v, false);
  }
}
