/** The record a page of the info modal reads; each page uses its own few fields. */
export interface InfoData {
  // user page
  id?: number | string;
  u?: number | string;
  name?: string;
  img?: string;
  level?: number;
  balance?: number;
  total_play?: number;
  fb_link?: string;
  created_at?: string;
  // instruction page
  des?: string;
  // market page
  u_buy?: number | string;
  amount?: number;
  price?: number;
  fee?: number;
  canceled?: number;
  usell_name?: string;
  name_buy?: string;
}

export type InfoPage = 'user' | 'instruction' | 'FAQ' | 'market' | 'history';

export interface UserRow {
  field: 'id' | 'name' | 'balance' | 'total_play';
  label: string;
  icon: string;
  colour: string;
  numeric: boolean;
  /** the picture before a number: diamonds carry the gem, a total bet the star */
  unit?: 'gem' | 'star';
}

export const USER_ROWS: UserRow[] = [
  { field: 'id', label: 'id', icon: 'id-card', colour: 'warning', numeric: false },
  { field: 'name', label: 'name', icon: 'information-circle', colour: 'success', numeric: false },
  { field: 'balance', label: 'balance', icon: 'diamond', colour: 'secondary', numeric: true, unit: 'gem' },
  { field: 'total_play', label: 'total_play', icon: 'star', colour: 'warning', numeric: true, unit: 'star' },
];

/** The address of a player's profile; the player's own text only ever becomes one encoded path part. */
export function profileUrl(fbLink: string): string {
  return `https://www.facebook.com/${encodeURIComponent(fbLink)}`;
}
