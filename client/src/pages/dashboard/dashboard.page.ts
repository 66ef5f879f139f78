import { Component, OnInit, inject } from '@angular/core';
import type { PublicPlayer, RecentResult } from '@glimmerhall/protocol';
import { addIcons } from 'ionicons';
import { informationCircle, time } from 'ionicons/icons';
import { ApiService } from '../../app/service/api.service';
import { timeOfDay } from '../../app/service/format';
import { GAMES } from './game-list';

@Component({
  selector: 'app-dashboard',
  templateUrl: './dashboard.page.html',
  styleUrls: ['./dashboard.page.scss'],
  standalone: false,
})
export class DashboardPage implements OnInit {
  readonly api = inject(ApiService);
  readonly games = GAMES;
  history: RecentResult[] = [];
  next_top: Partial<PublicPlayer>[] = [];

  constructor() {
    addIcons({ informationCircle, time });
  }

  ngOnInit(): void {
    void this.refresh();
  }

  async refresh(): Promise<void> {
    this.history = [];
    const reply = await this.api.call('history', { name: 'all', next_top: true }).catch(() => undefined);
    if (!reply || reply.e_code !== undefined) return;
    this.history = reply.history.filter((row): row is RecentResult => 'u_id' in row);
    if (reply.next_top) this.next_top = reply.next_top;
  }

  openPlayer(player: Partial<PublicPlayer>): void {
    void this.api.openModal('user', { ...player });
  }

  playerName(row: RecentResult): string {
    return row.name || `${this.api.translate.instant('player')} ${row.u_id}`;
  }

  time(v: string): string {
    return timeOfDay(v, false);
  }
}
