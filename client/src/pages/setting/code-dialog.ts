import type { AlertController } from '@ionic/angular';

export type CodeKind = 'promo_code' | 'referral_code';

/**
 * The dialog for a promo or referral code: titled with the kind, one input named `code`. Resolves to the
 * entered text on "ok" (possibly empty), or undefined when cancelled or dismissed.
 */
export async function askCode(
  alerts: AlertController,
  texts: { title: string; placeholder: string; cancel: string; ok: string },
): Promise<string | undefined> {
  let entered: string | undefined;
  const alert = await alerts.create({
    header: texts.title,
    cssClass: 'code-dialog',
    inputs: [{ name: 'code', type: 'text', placeholder: texts.placeholder }],
    buttons: [
      { text: texts.cancel, role: 'cancel' },
      { text: texts.ok, handler: (values: { code?: unknown }) => void (entered = String(values.code ?? '')) },
    ],
  });
  await alert.present();
  await alert.onDidDismiss();
  return entered;
}
