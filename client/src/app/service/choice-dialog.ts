import type { AlertController } from '@ionic/angular/alert-controller';
import type { TranslateService } from '@ngx-translate/core';

export interface Choice<T extends string> {
  /** the button's text as shown */
  text: string;
  /** none: the button cancels */
  answer?: T;
}

type Params = Record<string, unknown>;

/** Questions whose header and message are text keys; every dialog starts with a cancel button. */
export class Dialogs {
  constructor(
    private readonly alerts: AlertController,
    private readonly translate: Pick<TranslateService, 'instant'>,
  ) {}

  text(key: string, params?: Params): string {
    return String(this.translate.instant(key, params));
  }

  /** A yes/no question; true for the button named by `yes`. */
  async ask(header: string, message: string, yes: string, params?: Params): Promise<boolean> {
    return (await this.pick(header, message, [{ text: this.text(yes), answer: 'yes' }], params)) === 'yes';
  }

  /** The answer of the button chosen; undefined for the cancel button or the backdrop. */
  async pick<T extends string>(
    header: string,
    message: string,
    choices: readonly Choice<T>[],
    params?: Params,
  ): Promise<T | undefined> {
    const buttons = [{ text: this.text('cancel') }, ...choices];
    const alert = await this.alerts.create({
      header: this.text(header),
      message: this.text(message, params),
      buttons: buttons.map((c) => ({ text: c.text, role: c.answer ?? 'cancel' })),
    });
    await alert.present();
    const { role } = await alert.onDidDismiss();
    return choices.find((c) => c.answer !== undefined && c.answer === role)?.answer;
  }
}
