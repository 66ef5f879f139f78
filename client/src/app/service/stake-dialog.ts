import type { ApiService } from './api.service';

/**
 * The big-stake question. True to stake; "don't ask again" stakes too and turns the question off in the
 * settings.
 */
export async function askStake(api: ApiService, stake: number, auto: boolean): Promise<boolean> {
  const dialogs = await api.dialogs();
  const answer = await dialogs.pick(
    'stake_confirm_title',
    auto ? 'stake_confirm_auto' : 'stake_confirm',
    [
      { text: dialogs.text('dont_ask_again'), answer: 'always' },
      { text: dialogs.text('stake_yes'), answer: 'stake' },
    ],
    { stake: api.num2text(stake), balance: api.num2text(api.user.balance) },
  );
  if (answer === 'always') api.setConfirmsBigStakes(false);
  return answer !== undefined;
}
