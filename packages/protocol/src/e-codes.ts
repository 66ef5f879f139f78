/**
 * Every Message code the service sends in `e_code`. The app may raise codes of its own
 * ("connect_server_failed", "pick_card", ...); those are not the service's and are not listed here.
 */
export const E_CODES = [
  'account_banned',
  'account_limit',
  'action_invalid',
  'amount_invalid',
  'buy_own_product',
  'chat_muted',
  'client_seed_invalid',
  'client_seed_short',
  'code_expired',
  'code_invalid',
  'code_used',
  'code_used_up',
  'empty',
  'handle_failed',
  'input_invalid',
  'invest_running',
  'login_failed',
  'market_cap',
  'market_stakes_low',
  'market_too_young',
  'method_invalid',
  'no_balance',
  'not_enough_total_bet',
  'pack_invalid',
  'price_invalid',
  'product_not_found',
  'referral_cycle',
  'referrers_already_exist',
  'shoot_invalid',
  'shoot_too_fast',
  'too_many_requests',
  'tower_cap',
  'tower_invalid',
  'tower_too_early',
  'untoken',
  'user_invalid',
] as const;

export type ECode = (typeof E_CODES)[number];

/** Success keys the service sends in `m`. */
export const M_CODES = [
  'account_deleted',
  'buy_success',
  'fair_rotated',
  'fair_saved',
  'login_success',
  'success',
] as const;

const CODE_SET: ReadonlySet<string> = new Set(E_CODES);

export const isECode = (code: unknown): code is ECode => typeof code === 'string' && CODE_SET.has(code);
