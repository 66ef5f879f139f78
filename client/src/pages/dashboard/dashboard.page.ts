import { Component, inject } from '@angular/core';
import { ApiService } from '../../app/api.service';
import { GAMES } from './game-list';

@Component({
  selector: 'app-dashboard',
  templateUrl: './dashboard.page.html',
  styleUrls: ['./dashboard.page.scss'],
  standalone: false,
})
export class DashboardPage {
  readonly api = inject(ApiService);
  readonly games = GAMES;
}
