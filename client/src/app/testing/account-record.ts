import type { UserRecord } from '@glimmerhall/protocol';

/** A whole account record, as every round reply carries it. */
export const accountRecord = (balance: number, rev = 1): UserRecord => ({
  id: 1,
  name: '',
  img: '',
  balance,
  level: 1,
  next_level: null,
  reward: 0,
  reward_hour: 0,
  last_reward: '2026-01-01 00:00:00',
  total_play: 0,
  type_id: 'device',
  lang: null,
  ref: null,
  chat_read: 0,
  rev,
});
