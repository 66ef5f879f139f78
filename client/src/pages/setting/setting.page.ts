/*
 * Runs the settings screen: login and logout, promo and referral codes, language, the fan page,
 * rating the app and deleting the account. The shared ApiService holds the user, device and config
 * that the methods read, and carries their requests; the page itself keeps just one store address,
 * set on init and used when the in-app review fails. Code entry and deletion first wait for a
 * dialog and send nothing if the player backs out.
 */
import { Component, EnvironmentInjector, OnInit, inject } from '@angular/core';
import { Browser } from '@capacitor/browser';
import { InAppReview } from '@capacitor-community/in-app-review';
import { firstValueFrom } from 'rxjs';
import { addIcons } from 'ionicons';
import {
  chatbubbles,
  gift,
  informationCircle,
  language,
  logoFacebook,
  people,
  shareSocial,
  shieldCheckmark,
  star,
  time,
  trash,
  volumeHigh,
  volumeMute,
} from 'ionicons/icons';

const ICONS = {
  chatbubbles,
  gift,
  informationCircle,
  language,
  logoFacebook,
  people,
  shareSocial,
  shieldCheckmark,
  star,
  time,
  trash,
  volumeHigh,
  volumeMute,
};
import { ApiService } from '../../app/service/api.service';
import { askCode, type CodeKind } from './code-dialog';
import { isPhone } from '../../app/service/device-info';
import { OUTSIDE_ADDRESSES, ratingAddress } from './outside-addresses';

@Component({
  selector: 'app-setting',
  templateUrl: './setting.page.html',
  styleUrls: ['./setting.page.scss'],
  standalone: false,
})
export class SettingPage implements OnInit {
  readonly api = inject(ApiService);
  private readonly injector = inject(EnvironmentInjector);
  /**
   * Holds the Android page until ngOnInit has looked at the platform.
   */
  private rating: string = OUTSIDE_ADDRESSES.rating.android;

  constructor() {
    addIcons(ICONS);
  }

  ngOnInit(): void {
    this.rating = ratingAddress(this.api.device.platform);
  }

  isSocial(): boolean {
    // A user without a `type_id` counts as not social, so loginSwitch then offers the login.
    return (this.api.user.type_id ?? '').includes('fb:');
  }

  /** Language choices ordered by their code. */
  languages(): { code: string; name: string }[] {
    // Without a configured list there are no choices.
    const list = this.api.config.list_lang ?? {};
    return Object.keys(list)
      .sort()
      .map((code) => ({ code, name: list[code]! }));
  }

  loginSwitch(): void {
    void (this.isSocial() ? this.api.logout() : this.api.fb_login());
  }

  async enterCode(kind: CodeKind): Promise<void> {
    const t = this.api.translate;
    const text = (key: string) => firstValueFrom(t.get(key)).then(String);
    // Promise.all keeps the order of the keys, so the names on the left must stay in step with
    // them: the fourth key, `kind`, becomes the title.
    const [cancel = '', placeholder = '', ok = '', title = ''] = await Promise.all(
      ['cancel', 'code', 'ok', kind].map(text),
    );
    const code = await askCode(this.injector, { title, placeholder, cancel, ok });
    // Stops both on cancel (undefined) and on "ok" with an empty field ('').
    if (!code) return;
    void this.api.presentLoading();
    // `kind` doubles as the request name; a failed call is swallowed so that the method does not
    // reject.
    await this.api.call(kind, { code }).catch(() => undefined);
  }

  chooseLanguage(code: unknown): void {
    if (typeof code === 'string' && code !== this.api.user.lang) void this.api.toggleLang(code);
  }

  /** Outside the app: sending the app's own view there would replace the app. */
  openFanPage(): void {
    void Browser.open({ url: OUTSIDE_ADDRESSES.fanPage });
  }

  /** Asked twice: the account cannot come back. */
  async deleteAccount(): Promise<void> {
    const dialogs = await this.api.dialogs();
    if (!(await dialogs.ask('delete_account', 'delete_account_confirm', 'delete_account_yes'))) return;
    if (!(await dialogs.ask('delete_account', 'delete_account_confirm_again', 'delete_account_yes'))) return;
    void this.api.presentLoading();
    const reply = await this.api.call('delete_account', {}).catch(() => undefined);
    // A failed call leaves `reply` undefined and a refusal carries an `e_code`; in both cases the
    // app does not start over.
    if (reply && reply.e_code === undefined) await this.api.startOver();
  }

  /** On a phone the store's own review; in a browser the player picks the store of their phone. */
  async rate(): Promise<void> {
    if (!isPhone(this.api.device.platform)) {
      const url = await (
        await this.api.dialogs()
      ).pick('rate_us', 'rate_where', [
        { text: 'Google Play', answer: OUTSIDE_ADDRESSES.rating.android },
        { text: 'App Store', answer: OUTSIDE_ADDRESSES.rating.ios },
      ]);
      if (url) await Browser.open({ url });
      return;
    }
    try {
      await InAppReview.requestReview();
    } catch {
      // Reached when the review request rejects; the store page for this platform opens instead.
      await Browser.open({ url: this.rating });
    }
  }
}
