import { change_info } from './change-info.js';
import { chat } from './chat.js';
import { chat_draws } from './chat-draws.js';
import { crash } from './crash.js';
import { delete_account } from './delete-account.js';
import { fair } from './fair.js';
import { fair_rounds } from './fair-rounds.js';
import { fair_seeds } from './fair-seeds.js';
import { fb_login } from './fb-login.js';
import { get_config } from './get-config.js';
import { get_top } from './get-top.js';
import { history } from './history.js';
import { invest } from './invest.js';
import { login } from './login.js';
import { logout } from './logout.js';
import { lucky2 } from './lucky2.js';
import { market } from './market.js';
import { pick } from './pick.js';
import { promo_code } from './promo-code.js';
import { referral_code } from './referral-code.js';
import { reward } from './reward.js';
import { shoot } from './shoot.js';
import { spin } from './spin.js';
import { statement } from './statement.js';
import { tower } from './tower.js';

/** Every action the service answers, by its `action` name. A new action adds its file and one line. */
export const contracts = {
  get_config,
  login,
  change_info,
  history,
  statement,
  fair,
  fair_seeds,
  fair_rounds,
  lucky2,
  spin,
  pick,
  crash,
  chat,
  chat_draws,
  invest,
  market,
  get_top,
  fb_login,
  reward,
  promo_code,
  referral_code,
  shoot,
  tower,
  logout,
  delete_account,
};
