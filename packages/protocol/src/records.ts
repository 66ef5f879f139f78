/** Progress towards the next level. */
export interface NextLevel {
  /** percent 0..100 */
  progress: number;
  /** amount still to wager */
  request: number;
  /** hourly reward at the next level */
  reward: number;
}

/** The player's account as the service returns it in `user`. */
export interface UserRecord {
  id: number;
  /** the bare session secret; the app sends it back as `id:token` */
  token?: string;
  name: string;
  img: string;
  balance: number;
  level: number;
  next_level: NextLevel | null;
  reward: number;
  reward_hour: number;
  /** "YYYY-MM-DD HH:mm:ss" on the Asia/Singapore wall clock */
  last_reward: string;
  total_play: number;
  type_id: string;
  lang: string | null;
  ref: number | null;
  chat_read: number;
  /** grows with every change of the account; a record with a lower rev is older */
  rev: number;
}

/** Reply of `get_config`. */
export interface ConfigRecord {
  list_lang: Record<string, string>;
  [key: string]: unknown;
}

/** One chip of a game's history strip: "+" a gain, "-" a loss or refund. */
export interface HistoryEntry {
  type: '+' | '-';
  value: number;
}

/** A row of the info modal's history lists ("my", "chat_res"). */
export interface HistoryRecord {
  icon?: string;
  id: number;
  name: string;
  img: string;
  created_at: string;
  color?: string;
  total: number;
}

/** A row of the dashboard's recent results of all players. */
export interface RecentResult {
  action: string;
  u_id: number;
  name: string;
  img: string;
  created_at: string;
  type: '+' | '-';
  value: number;
}

/** A public player record, as lists and the info modal's user page show it. */
export interface PublicPlayer {
  id: number;
  name: string;
  img: string;
  level: number;
  balance: number;
  total_play: number;
  fb_link: string;
  created_at: string;
  top_index?: number;
}

/** The common fields of every reply; each action adds its own. */
export interface Envelope {
  user?: UserRecord;
  balance_effect?: boolean;
  m?: string;
  e_code?: string;
  [field: string]: unknown;
}
