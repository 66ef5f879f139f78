import type { UserRecord } from '@glimmerhall/protocol';
import type { KeyValueStore } from './key-value-store';
import { readStored } from './stored-value';

export const USER_KEY = 'user';
export const TOKEN_KEY = 'session_token';

export type StoredUser = Partial<UserRecord>;

/** True when `incoming` is an older copy of the same account than `current` (replies arrive in any order). */
export function isStale(incoming: StoredUser, current: StoredUser | undefined): boolean {
  if (!current || incoming.id === undefined || incoming.id !== current.id) return false;
  return typeof incoming.rev === 'number' && typeof current.rev === 'number' && incoming.rev < current.rev;
}

function isRecordOf(value: unknown, id: unknown): boolean {
  return typeof value === 'object' && value !== null && id !== undefined && (value as StoredUser).id === id;
}

/** The stored user record, kept apart from its session token. */
export class UserStore {
  constructor(
    private readonly records: KeyValueStore,
    private readonly credentials: KeyValueStore,
  ) {}

  /** The stored record with its token, or undefined when none is stored. */
  async getUser(): Promise<StoredUser | undefined> {
    const record = readStored(await this.records.get(USER_KEY));
    if (typeof record !== 'object' || record === null) return undefined;
    const user = { ...(record as StoredUser) };
    delete user.token;
    const token = readStored(await this.credentials.get(TOKEN_KEY));
    if (typeof token === 'string') user.token = token;
    return user;
  }

  /**
   * Stores a record. One without a token keeps the token stored before only when it is the same
   * account; a token never passes to another account.
   */
  async store(user: StoredUser): Promise<void> {
    const { token, ...rest } = user;
    const before = token ? undefined : readStored(await this.records.get(USER_KEY));
    await this.records.set(USER_KEY, JSON.stringify(rest));
    if (token) await this.credentials.set(TOKEN_KEY, JSON.stringify(token));
    else if (!isRecordOf(before, rest.id)) await this.credentials.remove(TOKEN_KEY);
  }

  /** Merges fields into the stored record (or stores them alone). */
  async update(fields: StoredUser): Promise<void> {
    const current = await this.getUser();
    await this.store({ ...(current ?? {}), ...fields });
  }

  async clear(): Promise<void> {
    await this.records.remove(USER_KEY);
    await this.credentials.remove(TOKEN_KEY);
  }
}
