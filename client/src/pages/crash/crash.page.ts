import { Component } from '@angular/core';

@Component({
  selector: 'app-crash',
  templateUrl: './crash.page.html',
  styleUrls: ['./crash.page.scss'],
  standalone: false,
})
export class CrashPage {}
