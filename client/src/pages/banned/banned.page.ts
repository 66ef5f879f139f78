import { Component } from '@angular/core';

/** Where a closed account stays: the service refuses its every action, so the screen only says why. */
@Component({
  selector: 'app-banned',
  templateUrl: './banned.page.html',
  styleUrls: ['./banned.page.scss'],
  standalone: false,
})
export class BannedPage {}
