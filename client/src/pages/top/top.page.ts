import { Component } from '@angular/core';

@Component({
  selector: 'app-top',
  templateUrl: './top.page.html',
  standalone: false,
})
export class TopPage {}
