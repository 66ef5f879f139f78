import { Component } from '@angular/core';

@Component({
  selector: 'app-pick',
  templateUrl: './pick.page.html',
  styleUrls: ['./pick.page.scss'],
  standalone: false,
})
export class PickPage {}
