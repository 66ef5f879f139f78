import type { AlertController } from '@ionic/angular/alert-controller';

export interface Choice<T extends string> {
  text: string;
  /** none: the button cancels */
  answer?: T;
}

/** A dialog whose buttons each give their answer; a button without one, or the backdrop, gives undefined. */
export async function choose<T extends string>(
  alerts: AlertController,
  header: string,
  message: string,
  choices: readonly Choice<T>[],
): Promise<T | undefined> {
  const alert = await alerts.create({
    header,
    message,
    buttons: choices.map((c) => ({ text: c.text, role: c.answer ?? 'cancel' })),
  });
  await alert.present();
  const { role } = await alert.onDidDismiss();
  return choices.find((c) => c.answer !== undefined && c.answer === role)?.answer;
}
