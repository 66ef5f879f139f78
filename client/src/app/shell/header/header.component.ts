import { AfterViewInit, Component, ElementRef, ViewChild, inject } from '@angular/core';
import { Router, RouterLink } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { ApiService } from '../../service/api.service';

/** Level, balance with its floating effect, settings, and the gift button under them. */
@Component({
  selector: 'app-header',
  templateUrl: './header.component.html',
  styleUrls: ['./header.component.scss'],
  imports: [RouterLink, IonButton, IonIcon, TranslatePipe],
})
export class HeaderComponent implements AfterViewInit {
  readonly api = inject(ApiService);
  private readonly router = inject(Router);

  @ViewChild('effect') private effect?: ElementRef<HTMLElement>;

  ngAfterViewInit(): void {
    if (this.effect) this.api.registerBalanceEffect(this.effect.nativeElement);
  }

  /** One level up from any screen is the start route, which is the dashboard. */
  goHome(): void {
    void this.router.navigateByUrl('/');
  }

  showGift(): boolean {
    return Boolean(this.api.user.id !== undefined && this.api.user.reward && this.api.reward_loaded);
  }

  progress(): number {
    return this.api.user.next_level?.progress ?? 0;
  }
}
