import type { Generated, Selectable } from 'kysely';

/** Integers that PostgreSQL stores as int8; the pg driver is set to parse them to Number. */
type Int = number;

export interface UsersTable {
  id: Generated<Int>;
  name: Generated<string>;
  img: Generated<string>;
  fb_link: Generated<string>;
  balance: Int;
  total_play: Generated<Int>;
  level: Generated<Int>;
  /** epoch milliseconds of the last reward claim (shown on the Asia/Singapore clock) */
  last_reward: Int;
  type_id: string;
  lang: string | null;
  ref: Int | null;
  chat_read: Generated<Int>;
  /** 1 for a chat moderator, set by the operator */
  mod: Generated<Int>;
  /** epoch ms of the player's last opening of the chat room */
  chat_seen: Generated<Int>;
  /** epoch ms of the player's last accepted chat message */
  chat_posted_at: Generated<Int>;
  /** grows with every change of the account */
  rev: Generated<Int>;
  /** epoch ms by which the account's shoot volleys would have been fired at the steady rate */
  shoot_tat: Generated<Int>;
  /** the level held at the last reward claim */
  reward_level: Generated<Int>;
  created_at: Int;
  /** epoch ms when the player erased the account; its personal fields are empty from then on */
  erased_at: Generated<Int | null>;
  /** epoch ms an operator banned the account; null while it may play */
  banned_at: Int | null;
  /** epoch ms until which an operator muted the player in the chat room */
  chat_muted_until: Generated<Int>;
  /** keyed hash of the address group the account was made from (null before it was kept) */
  signup_key: string | null;
}

/** Keyed hashes of the identities of erased accounts: such a device or login gets no second opening grant. */
export interface ErasedIdentitiesTable {
  identity_key: string;
  created_at: Int;
}

/** A way into an account: a device id or a social-network id. */
export interface IdentitiesTable {
  id: Generated<Int>;
  kind: 'device' | 'fb';
  external_id: string;
  user_id: Int;
  created_at: Int;
}

export interface SessionsTable {
  id: Generated<Int>;
  user_id: Int;
  /** keyed hash of the session secret; the secret itself is never stored */
  secret_hash: string;
  created_at: Int;
  /** last time the session was used (updated at most hourly); idle past the limit, it ends */
  last_seen: Int;
}

/** One row per account created, by a keyed hash of the creating address; read for the hourly cap. */
export interface AccountSignupsTable {
  id: Generated<Int>;
  address_key: string;
  created_at: Int;
}

/** Immutable: one row per balance change. */
export interface LedgerTable {
  seq: Generated<Int>;
  user_id: Int;
  delta: Int;
  reason: string;
  ref: string | null;
  balance_after: Int;
  created_at: Int;
  /** who made an operator's change ("cli:<OS user>"); null for play */
  operator: string | null;
}

export interface ResultsTable {
  id: Generated<Int>;
  user_id: Int;
  /** "lucky", "spin", "pick", "crash", "shoot", "tower", "reward", ... */
  game: string;
  stake: Int;
  payout: Int;
  created_at: Int;
  /** fairness references: hash of the server seed used, client seed and nonce of the round */
  seed_hash: string | null;
  client_seed: string | null;
  nonce: Int | null;
  /** the derived outcome as JSON text, so a round can be re-derived and compared */
  outcome: string | null;
  /** of a shoot row: the bullets that counted toward `total_play` (within the daily allowance) */
  volume: Generated<Int>;
}

export interface SettingsTable {
  key: string;
  value: string;
}

/** The current and the next (both unrevealed, stored sealed) server seed of each player. */
export interface FairSeedsTable {
  user_id: Int;
  server_seed: string;
  server_seed_hash: string;
  next_seed: string;
  next_seed_hash: string;
  client_seed: string;
  /** nonce of the next round */
  nonce: Int;
  created_at: Int;
}

/** Server seeds that were rotated out and are now public. */
export interface FairRevealedTable {
  id: Generated<Int>;
  user_id: Int;
  server_seed: string;
  server_seed_hash: string;
  client_seed: string;
  /** nonces 0..next_nonce-1 were played with this seed */
  next_nonce: Int;
  revealed_at: Int;
}

/** When each scheduled job last started (epoch ms). */
export interface JobRunsTable {
  name: string;
  last_run_at: Int;
}

/** Codes are stored upper-case; a player's entry is matched case-insensitively. */
export interface PromoCodesTable {
  code: string;
  amount: Int;
  max_uses: Int;
  uses: Generated<Int>;
  /** epoch milliseconds after which the code is refused; null: never */
  expires_at: Int | null;
  created_at: Int;
}

/** One use of a code per player. */
export interface PromoUsesTable {
  code: string;
  user_id: Int;
  created_at: Int;
}

/** Who referred an account (once), and when the referrer's bonus was paid. */
export interface ReferralsTable {
  user_id: Int;
  referrer_id: Int;
  created_at: Int;
  /** staked in played rounds since then, counted until the bonus is paid */
  staked: Generated<Int>;
  paid_at: Int | null;
}

export interface ChatMessagesTable {
  id: Generated<Int>;
  user_id: Int;
  name: string;
  img: string;
  mod: Int;
  text: string;
  created_at: Int;
  relayed_at: Int | null;
}

/** One row per prize period: the seed is committed before the period, the draw fills the rest. */
export interface ChatPrizesTable {
  period_start: Int;
  seed: string;
  seed_hash: string;
  total: Int;
  candidates: string | null;
  winner_id: Int | null;
  balance_after: Int | null;
  drawn_at: Int | null;
}

/** Boards that are not read straight from an index, refreshed by a job. */
export interface TopBoardsTable {
  board: string;
  rank: Int;
  user_id: Int;
  total: Int;
}

/** One investment; running while `settled_at` is null (paid once when it ends). */
export interface InvestmentsTable {
  id: Generated<Int>;
  user_id: Int;
  day: Int;
  /** the package's profit in hundredths of a percent */
  profit_bp: Int;
  amount: Int;
  /** the profit paid at the end: floor(amount · profit / 100) */
  earning: Int;
  started_at: Int;
  ends_at: Int;
  settled_at: Int | null;
}

/** Total bet offered for diamonds. */
export interface MarketOrdersTable {
  id: Generated<Int>;
  seller_id: Int;
  amount: Int;
  price: Int;
  /** total bet kept back when the order is bought or cancelled */
  fee: Int;
  /** 0 open, 1 bought, 2 cancelled */
  canceled: Generated<Int>;
  buyer_id: Int | null;
  created_at: Int;
  closed_at: Int | null;
}

/** One shoot world: what it last sent under its batch counter, and its running sums. */
export interface ShootSessionsTable {
  user_id: Int;
  /** the world's own random name */
  session: string;
  /** epoch ms of its first batch's arrival */
  started_at: Int;
  last_at: Int;
  /** the counter of the last batch applied */
  batch: Int;
  /** the amounts that batch carried, so a repeat of its counter applies only what was added since */
  sent_balance: Int;
  sent_play: Int;
  sent_time: Int;
  /** the amounts of every batch of the session, as sent */
  sum_balance: Int;
  sum_play: Int;
  sum_time: Int;
}

export type OperatorRole = 'viewer' | 'support' | 'admin';

/** A console operator, made and removed with the operator CLI only. */
export interface OperatorsTable {
  id: Generated<Int>;
  name: string;
  role: OperatorRole;
  /** scrypt with its parameters and salt, "scrypt$N$r$p$salt$hash" */
  password_hash: string;
  /** the second factor's secret, sealed; null without one */
  totp_secret: string | null;
  /** the last time step whose code was accepted, so a code signs in once */
  totp_step: Generated<Int>;
  /** JSON list of the unused recovery codes' hashes */
  recovery_codes: Generated<string>;
  /** failed sign-ins in a row */
  failures: Generated<Int>;
  locked_until: Generated<Int>;
  created_at: Int;
}

export interface OperatorSessionsTable {
  id: Generated<Int>;
  operator_id: Int;
  /** keyed hash of the cookie's secret */
  secret_hash: string;
  /** the token every change must carry in its header */
  csrf: string;
  created_at: Int;
  last_seen: Int;
}

/** Every operator change: who, what, on what, before and after, and why. */
export interface AuditLogTable {
  id: Generated<Int>;
  /** the operator's name, or "cli:<user>" for the command line */
  operator: string;
  action: string;
  /** what was changed, e.g. "user:42", "promo:SPRING" */
  target: string;
  before: string | null;
  after: string | null;
  reason: string;
  created_at: Int;
}

export interface Database {
  users: UsersTable;
  identities: IdentitiesTable;
  sessions: SessionsTable;
  account_signups: AccountSignupsTable;
  ledger: LedgerTable;
  results: ResultsTable;
  settings: SettingsTable;
  fair_seeds: FairSeedsTable;
  fair_revealed: FairRevealedTable;
  job_runs: JobRunsTable;
  promo_codes: PromoCodesTable;
  promo_uses: PromoUsesTable;
  referrals: ReferralsTable;
  chat_messages: ChatMessagesTable;
  chat_prizes: ChatPrizesTable;
  top_boards: TopBoardsTable;
  investments: InvestmentsTable;
  market_orders: MarketOrdersTable;
  shoot_sessions: ShootSessionsTable;
  erased_identities: ErasedIdentitiesTable;
  operators: OperatorsTable;
  operator_sessions: OperatorSessionsTable;
  audit_log: AuditLogTable;
}

export type UserRow = Selectable<UsersTable>;
