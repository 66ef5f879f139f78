import { Component } from '@angular/core';

@Component({
  selector: 'app-crash',
  templateUrl: './crash.page.html',
  standalone: false,
})
export class CrashPage {}
