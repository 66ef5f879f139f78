import type { Action } from './action.js';
import { changeInfo } from './change-info.js';
import { chat } from './chat.js';
import { chatDraws } from './chat-draws.js';
import { crash } from './crash.js';
import { deleteAccount } from './delete-account.js';
import { fair } from './fair.js';
import { fairRounds } from './fair-rounds.js';
import { fairSeeds } from './fair-seeds.js';
import { fbLogin } from './fb-login.js';
import { getConfig } from './get-config.js';
import { getTop } from './get-top.js';
import { history } from './history.js';
import { invest } from './invest.js';
import { login } from './login.js';
import { logout } from './logout.js';
import { lucky2 } from './lucky2.js';
import { market } from './market.js';
import { pick } from './pick.js';
import { promoCode } from './promo-code.js';
import { referralCode } from './referral-code.js';
import { reward } from './reward.js';
import { shoot } from './shoot.js';
import { spin } from './spin.js';
import { statement } from './statement.js';
import { tower } from './tower.js';

/** Every action the service answers, by its `action` name. */
export const ACTIONS: readonly Action[] = [
  getConfig,
  login,
  fbLogin,
  changeInfo,
  history,
  statement,
  reward,
  promoCode,
  referralCode,
  lucky2,
  spin,
  pick,
  crash,
  fair,
  fairSeeds,
  fairRounds,
  chat,
  chatDraws,
  invest,
  market,
  getTop,
  shoot,
  tower,
  logout,
  deleteAccount,
];
