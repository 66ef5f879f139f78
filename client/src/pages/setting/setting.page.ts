import { Component, inject } from '@angular/core';
import { ApiService } from '../../app/service/api.service';

@Component({
  selector: 'app-setting',
  templateUrl: './setting.page.html',
  styleUrls: ['./setting.page.scss'],
  standalone: false,
})
export class SettingPage {
  readonly api = inject(ApiService);
}
