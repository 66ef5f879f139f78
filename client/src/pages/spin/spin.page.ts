import { Component } from '@angular/core';

@Component({
  selector: 'app-spin',
  templateUrl: './spin.page.html',
  styleUrls: ['./spin.page.scss'],
  standalone: false,
})
export class SpinPage {}
