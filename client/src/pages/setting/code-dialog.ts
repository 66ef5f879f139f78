import type { EnvironmentInjector } from '@angular/core';

export type CodeKind = 'promo_code' | 'referral_code';

/**
 * The dialog for a promo or referral code: titled with the kind, one input named `code`. Resolves to the
 * entered text on "ok" (possibly empty), or undefined when cancelled or dismissed.
 */
export async function askCode(
  injector: EnvironmentInjector,
  texts: { title: string; placeholder: string; cancel: string; ok: string },
): Promise<string | undefined> {
  const { AlertController } = await import('@ionic/angular/alert-controller');
  let entered: string | undefined;
  const alert = await injector.get(AlertController).create({
    header: texts.title,
    cssClass: 'code-dialog',
    inputs: [{ name: 'code', type: 'text', placeholder: texts.placeholder }],
    buttons: [
      { text: texts.cancel, role: 'cancel' },
      {
        text: texts.ok,
        handler: (values: { code?: unknown }) =>
          void (entered = typeof values.code === 'string' ? values.code : ''),
      },
    ],
  });
  await alert.present();
  await alert.onDidDismiss();
  return entered;
}
