import { Component, OnInit, inject } from '@angular/core';
import type { RefresherCustomEvent } from '@ionic/angular';
import type { PublicPlayer } from '@glimmerhall/protocol';
import { addIcons } from 'ionicons';
import { calendar, diamond, logoFacebook, star, trophy } from 'ionicons/icons';
import { ApiService } from '../../app/service/api.service';
import { boardsOf, type TopBoard, type TopReply } from './top-reply';

// The boards' tab icons the service names, and the rows' own.
addIcons({ calendar, diamond, 'logo-facebook': logoFacebook, star, trophy });

/** The top players boards the service names, one shown at a time. */
@Component({
  selector: 'app-top',
  templateUrl: './top.page.html',
  styleUrls: ['./top.page.scss'],
  standalone: false,
})
export class TopPage implements OnInit {
  readonly api = inject(ApiService);
  readonly placeholders = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9];
  tab_active = 'all';
  data?: TopReply;
  private boards = new Map<string, TopBoard>();

  ngOnInit(): void {
    this.doRefresh();
  }

  doRefresh(event?: RefresherCustomEvent): void {
    this.data = undefined;
    this.api.call('get_top', { v: '2' }).then(
      (reply) => {
        if (reply.e_code !== undefined) return;
        this.boards = boardsOf(reply);
        this.data = reply;
      },
      () => undefined,
    );
    if (event) {
      this.api.loadInters();
      void event.target.complete();
    }
  }

  segmentChanged(key: string): void {
    this.tab_active = key;
  }

  /** The board being shown; a lone board shows whatever its key, as there is no switch to reach it. */
  shown(key: string): boolean {
    return key === this.tab_active || this.data?.tabs.length === 1;
  }

  board(key: string): TopBoard | undefined {
    return this.data ? this.boards.get(key) : undefined;
  }

  get socialLoggedIn(): boolean {
    return String(this.api.user.type_id ?? '').includes('fb:');
  }

  open(player: PublicPlayer): void {
    void this.api.openModal('user', player);
  }
}
