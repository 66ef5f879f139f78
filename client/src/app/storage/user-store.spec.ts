/*
 * Exercises `UserStore` against real preferences storage, then the `isStale` comparison by itself.
 * The main concern is the token: it is written under its own key, joined to the record again on
 * reading, and kept or dropped according to the account id.
 */
import { preferencesStore } from './key-value-store';
import { TOKEN_KEY, USER_KEY, UserStore, isStale } from './user-store';

describe('UserStore', () => {
  // One store plays both roles, so record and token lie side by side and differ only by key.
  const store = new UserStore(preferencesStore, preferencesStore);
  // In a browser the Capacitor preferences are kept in `localStorage`, so clearing it isolates the
  // tests.
  beforeEach(() => localStorage.clear());

  it('keeps the token out of the stored record and JSON-encodes it apart', async () => {
    await store.store({ id: 5, token: 'secret', balance: 10 });
    expect(JSON.parse((await preferencesStore.get(USER_KEY))!)).toEqual({ id: 5, balance: 10 });
    // The quotes are part of the stored text, because the token is JSON-encoded and `readStored`
    // parses it again.
    expect(await preferencesStore.get(TOKEN_KEY)).toBe('"secret"');
    expect(await store.getUser()).toEqual({ id: 5, balance: 10, token: 'secret' });
  });

  it.each([
    ['the same account keeps it', { id: 5, balance: 99 }, 'secret'],
    ['another account drops it', { id: 6, balance: 99 }, undefined],
    ['a record without an id drops it', { balance: 99 }, undefined],
    ['a new token replaces it', { id: 6, token: 'other' }, 'other'],
  ])('a record after the token of account 5: %s', async (_name, next, token) => {
    await store.store({ id: 5, token: 'secret' });
    // This record carries no token in the first three cases, so the ids decide: 5 after 5 keeps
    // "secret", while 6 or no id removes it.
    await store.store(next);
    expect((await store.getUser())?.token).toBe(token);
  });

  it.each(['null', 'false', '0', '""', 'garbage'])('a stored token of %s counts as none', async (raw) => {
    await store.store({ id: 5 });
    // Writes past `UserStore` to plant a raw text that its own `store` would not produce for a
    // token.
    await preferencesStore.set(TOKEN_KEY, raw);
    expect(await store.getUser()).toEqual({ id: 5 });
  });

  it('has no user when none is stored', async () => {
    expect(await store.getUser()).toBeUndefined();
  });

  it('update merges into the stored record, or stores the fields alone', async () => {
    await store.update({ lang: 'vn' });
    expect(await store.getUser()).toEqual({ lang: 'vn' });
    // `store` replaces the whole record, so the earlier `lang` is gone from the final result;
    // `update` then changes only the name and keeps id and token.
    await store.store({ id: 1, name: 'a', token: 't' });
    await store.update({ name: 'b' });
    expect(await store.getUser()).toEqual({ id: 1, name: 'b', token: 't' });
  });

  it('clear removes the record and the token', async () => {
    await store.store({ id: 1, token: 't' });
    await store.clear();
    expect(await store.getUser()).toBeUndefined();
    expect(await preferencesStore.get(TOKEN_KEY)).toBeNull();
  });
});

// A copy is stale only when both ids match, both revs are numbers and the incoming one is strictly
// lower; in every other case it is accepted.
describe('isStale', () => {
  it.each([
    ['lower rev of the same account', { id: 1, rev: 4 }, { id: 1, rev: 5 }, true],
    ['same rev', { id: 1, rev: 5 }, { id: 1, rev: 5 }, false],
    ['higher rev', { id: 1, rev: 6 }, { id: 1, rev: 5 }, false],
    ['another account', { id: 2, rev: 1 }, { id: 1, rev: 5 }, false],
    ['no rev known', { id: 1 }, { id: 1, rev: 5 }, false],
    ['nothing in memory', { id: 1, rev: 1 }, undefined, false],
  ])('%s → %s', (_name, incoming, current, stale) => {
    expect(isStale(incoming, current)).toBe(stale);
  });
});
