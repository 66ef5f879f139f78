import type { AlertController } from '@ionic/angular/alert-controller';
import { choose } from './choice-dialog';

type Text = (key: string, params?: Record<string, unknown>) => string;

/** The big-stake question: 'stake', 'always' (stake and stop asking) or undefined (cancelled). */
export function askStake(
  alerts: AlertController,
  text: Text,
  stake: string,
  balance: string,
  auto: boolean,
): Promise<'stake' | 'always' | undefined> {
  return choose(
    alerts,
    text('stake_confirm_title'),
    text(auto ? 'stake_confirm_auto' : 'stake_confirm', { stake, balance }),
    [
      { text: text('cancel') },
      { text: text('dont_ask_again'), answer: 'always' },
      { text: text('stake_yes'), answer: 'stake' },
    ],
  );
}
