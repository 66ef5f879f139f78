/*
 * Checks the account service against a mock HTTP backend and real browser storage, which is
 * emptied before each test. The first group covers plain `post` and `get` with the user record,
 * toasts and mute setting they touch; the second covers `call`, which also checks a reply against
 * its action's contract. A test that uses the network starts the request, answers it through the
 * mock, and only then awaits the reply, because awaiting first would wait for an answer that never
 * comes. After each test `verify` fails if a request is still open.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { unhh, type UserRecord } from '@glimmerhall/protocol';
import { ApiService } from './api.service';
import { FAILURE_TEXT } from './reply-rules';
import { preferencesStore } from '../storage/key-value-store';
import { OWN_SEED_KEY } from './own-client-seed';
import { TOKEN_KEY, USER_KEY } from '../storage/user-store';
import { accountRecord } from '../testing/account-record';
import { shellTestProviders } from '../testing/shell-test-providers';

/** Lazily fetched overlays and replies may take a while on a loaded machine. */
const WAIT = { timeout: 4_000 };

/**
 * Flattens a form for comparison with a plain object: a file counts as its name, and a repeated
 * field keeps its last value.
 */
function fields(form: FormData): Record<string, string> {
  return Object.fromEntries([...form.entries()].map(([k, v]) => [k, typeof v === 'string' ? v : v.name]));
}

/**
 * A partial record at revision 1; tests raise or lower `rev` through `over` to make a reply newer
 * or older than the record in memory.
 */
const user = (over: Partial<UserRecord>): Partial<UserRecord> => ({
  id: 9,
  balance: 100,
  rev: 1,
  ...over,
});

describe('ApiService', () => {
  let api: ApiService;
  let http: HttpTestingController;

  beforeEach(() => {
    localStorage.clear();
    TestBed.configureTestingModule({
      providers: shellTestProviders(),
    });
    api = TestBed.inject(ApiService);
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => http.verify());

  /** Sends a post, answers it, and gives back the fields that went out. */
  async function postFields(body: Record<string, unknown>): Promise<Record<string, string>> {
    const reply = api.post('user?action=x', body);
    // `expectOne` throws while no such request is out, so `waitFor` repeats it until the post has
    // been sent.
    const req = await vi.waitFor(() => http.expectOne(`${api.base_path}user?action=x`), WAIT);
    req.flush({});
    await reply;
    return fields(req.request.body as FormData);
  }

  it('sends no token without a stored user', async () => {
    // Form fields are text, so 500 arrives as '500' and false as 'false'. The comparison is exact:
    // a token or an appVersion sent here would fail it.
    expect(await postFields({ amount: 500, auto_play: false })).toEqual({
      amount: '500',
      auto_play: 'false',
    });
  });

  it('adds id:token of the stored user, and appVersion once the device is known', async () => {
    // The record and the token are stored under separate keys; the post joins them as id, colon,
    // token, here "9:s3cret".
    await preferencesStore.set(USER_KEY, JSON.stringify({ id: 9 }));
    await preferencesStore.set(TOKEN_KEY, JSON.stringify('s3cret'));
    api.device = { appVersion: '1.2.3' };
    expect(await postFields({})).toEqual({ token: '9:s3cret', appVersion: '1.2.3' });
  });

  it('keeps a non-empty token the body already holds', async () => {
    await preferencesStore.set(USER_KEY, JSON.stringify({ id: 9 }));
    await preferencesStore.set(TOKEN_KEY, JSON.stringify('s3cret'));
    // The stored pair would give "9:s3cret"; the caller's own value wins. No appVersion goes out,
    // as `api.device` is not set in this test.
    expect(await postFields({ token: '1:mine' })).toEqual({ token: '1:mine' });
  });

  it('sends {data: {lang}} as the single field data[lang]', async () => {
    expect(await postFields({ data: { lang: 'vn' } })).toEqual({ 'data[lang]': 'vn' });
  });

  it('stores the reply user before the caller sees it, token apart', async () => {
    const reply = api.post('user?action=login', { device_id: 'd' });
    (await vi.waitFor(() => http.expectOne(`${api.base_path}user?action=login`), WAIT)).flush({
      user: user({ token: 'tok' }),
    });
    await reply;
    expect(api.user).toMatchObject({ id: 9, balance: 100, token: 'tok' });
    // Storing may finish after the caller has its reply, so the stored user is polled rather than
    // read once.
    await vi.waitFor(async () => expect(await api.getUser()).toMatchObject({ id: 9, token: 'tok' }), WAIT);
    // Reads the raw entry, under the prefix the Preferences plugin gives its keys on the web, to
    // prove the token is not written inside the record.
    expect(localStorage.getItem(`CapacitorStorage.${USER_KEY}`)).not.toContain('tok');
  });

  it('leaves the user alone when the reply carries balance_effect', async () => {
    api.user = user({ balance: 100 });
    const reply = api.get('user?action=y');
    // The reply's revision 2 is newer than the 1 in memory, so its age would not hold the record
    // back; only the `balance_effect` flag does.
    http
      .expectOne(`${api.base_path}user?action=y`)
      .flush({ user: user({ balance: 300, rev: 2 }), balance_effect: true });
    await reply;
    expect(api.user.balance).toBe(100);
  });

  it('ignores a record older than the one in memory', () => {
    api.user = user({ balance: 500, rev: 7 });
    // Revision 6 is below the 7 in memory, so the very same object comes back and no effect is
    // set.
    expect(api.checkBalance({ user: user({ balance: 100, rev: 6 }) as UserRecord })).toBe(api.user);
    expect(api.user.balance).toBe(500);
    expect(api.balance_effect).toBeUndefined();
    api.checkBalance({ user: user({ balance: 2500, rev: 8 }) as UserRecord });
    expect(api.user.balance).toBe(2500);
    // The effect is the difference as text: 2500 - 500 = '2000'.
    expect(api.balance_effect).toBe('2000');
  });

  it('keeps the in-memory token when a reply of the same account has none', () => {
    api.user = user({ token: 'tok' });
    // The newer record replaces the old one but has no token, so the token must be carried over
    // for the same id.
    api.checkBalance({ user: user({ rev: 2 }) as UserRecord });
    expect(api.user.token).toBe('tok');
  });

  it('userReady settles with the first user a reply brings, not before', async () => {
    let ready: Partial<UserRecord> | undefined;
    void api.userReady.then((u) => (ready = u));
    const reply = api.get('user?action=u');
    // A timer turn lets every pending promise callback run first, so an undefined `ready` means
    // the promise has not settled, not that its callback is still queued.
    await new Promise((r) => setTimeout(r));
    expect(ready).toBeUndefined();
    http.expectOne(`${api.base_path}user?action=u`).flush({ user: user({ id: 8 }) });
    await reply;
    await expect(api.userReady).resolves.toMatchObject({ id: 8 });
  });

  it('the first login stores the user without a balance effect', () => {
    // With no earlier balance to compare with, the whole 5000 must not show up as a gain.
    api.checkBalance({ user: user({ balance: 5000 }) as UserRecord });
    expect(api.balance_effect).toBeUndefined();
  });

  it.each([
    ['a network failure', (r: { error: (e: ProgressEvent) => void }) => r.error(new ProgressEvent('error'))],
    [
      'an HTTP error status',
      (r: { flush: (b: string, o: object) => void }) => r.flush('x', { status: 502, statusText: 'Bad' }),
    ],
  ])('%s rejects the caller with the fixed text', async (_name, fail) => {
    const reply = api.get('user?action=z');
    const req = http.expectOne(`${api.base_path}user?action=z`);
    // Each row types only the one method it uses, so the cast lets either of them take the full
    // test request.
    (fail as (r: typeof req) => void)(req);
    await expect(reply).rejects.toThrow(FAILURE_TEXT);
  });

  it.each([
    [
      'both m and e_code: only the success toast',
      { m: 'login_success', e_code: 'no_balance' },
      ['Login success:success'],
    ],
    ['e_code alone: a danger toast', { e_code: 'no_balance' }, ['No balance:danger']],
    ['neither: no toast', {}, []],
  ])('%s', async (_name, envelope, toasts) => {
    const reply = api.get('user?action=t');
    http.expectOne(`${api.base_path}user?action=t`).flush(envelope);
    await reply;
    // Only the two messages this table can cause are counted, so a toast left in the page by
    // another test does not disturb it.
    const shown = () =>
      [...document.querySelectorAll('ion-toast')]
        .map((t) => `${typeof t.message === 'string' ? t.message : ''}:${t.color}`)
        .filter((t) => /^(Login success|No balance):/.test(t));
    // The toast's code is fetched on first use, which a loaded machine takes a while to do.
    if (toasts.length > 0) await vi.waitFor(() => expect(shown()).toEqual(toasts), { timeout: 4_000 });
    else await new Promise((r) => setTimeout(r, 100));
    // For the row without toasts this is the only check, made after 100 ms in which a wrong one
    // could have appeared.
    expect(shown()).toEqual(toasts);
    document.querySelectorAll('ion-toast').forEach((t) => t.remove());
  });

  it('toggling mute twice stores "false"', async () => {
    await api.toggleVolume();
    expect(await preferencesStore.get('mute')).toBe('true');
    expect(api.muted).toBe(true);
    await api.toggleVolume();
    // Unmuting writes the text 'false' rather than removing the entry.
    expect(await preferencesStore.get('mute')).toBe('false');
    expect(api.muted).toBe(false);
  });

  it.each([
    ['a record', { score: 12, name: 'ab' }, '{"score":12,"name":"ab"}'],
    ['a text', 'lucky_42', 'lucky_42'],
    ['letters beyond ASCII', { name: 'Thắng ✓' }, '{"name":"Thắng ✓"}'],
  ])('scrambles %s so that the service unscrambles it back', (_name, value, text) => {
    const scrambled = api.hh(value);
    // Each piece between dots is three base64 characters and one pad, which is two bytes.
    expect(scrambled.split('.').every((p) => /^[A-Za-z0-9+/]{3}=$/.test(p))).toBe(true);
    expect(unhh(scrambled)).toBe(text);
  });
});

describe('ApiService.call', () => {
  let api: ApiService;
  let http: HttpTestingController;

  const account: UserRecord = { ...accountRecord(100), id: 9, token: 'tok' };

  // A valid winning reply: the balance of 105 is the account's 100 plus the value of 5. The tests
  // of broken replies spoil one part of it at a time.
  const round = {
    data_win: { rand: 120, win: 2 },
    value: 5,
    data_history: { type: '+', value: 5 },
    round_id: 3,
    seed_hash: 'ab12',
    nonce: 0,
    user: { ...account, balance: 105, rev: 2 },
  };

  beforeEach(async () => {
    localStorage.clear();
    TestBed.configureTestingModule({ providers: shellTestProviders() });
    api = TestBed.inject(ApiService);
    http = TestBed.inject(HttpTestingController);
    api.user = { ...account };
    // Marks account 9 as already having its own client seed; otherwise its first round would send
    // a `fair` request ahead of the one a test waits for.
    await preferencesStore.set(`${OWN_SEED_KEY}9`, '1');
  });

  afterEach(() => http.verify());

  it('sets a client seed made on the device before the account’s first round, once', async () => {
    await preferencesStore.remove(`${OWN_SEED_KEY}9`);
    // Not awaited yet: the round is posted only after the `fair` request has been answered, so
    // both answers must be given before `first` can settle.
    const first = api.call('lucky2', { amount: 5, auto_play: false });
    const seedReq = await answer('fair', {
      fair: {
        server_seed_hash: 'a',
        next_seed_hash: 'b',
        client_seed: 'x',
        nonce: 0,
        revealed: [],
        revealed_more: false,
      },
      m: 'fair_saved',
    });
    const sent = fields(seedReq.request.body as FormData);
    expect(sent).toMatchObject({ do: 'set_client_seed' });
    expect(sent['client_seed']).toMatch(/^[A-Za-z0-9]{20}$/);
    await answer('lucky2', round);
    await first;
    expect(await preferencesStore.get(`${OWN_SEED_KEY}9`)).toBe('1');
    // The mark is stored now, so this round goes straight out; a second `fair` request would be
    // left open.
    const second = api.call('spin', { amount: 5, auto_play: false });
    await answer('spin', { e_code: 'no_balance' });
    await second;
    const messages = () =>
      [...document.querySelectorAll('ion-toast')].map((t) =>
        typeof t.message === 'string' ? t.message : '',
      );
    // the seed's own reply shows no toast: only the refusal's does
    await vi.waitFor(() => expect(messages()).toContain('No balance'));
    expect(messages()).toEqual(['No balance']);
    document.querySelectorAll('ion-toast').forEach((t) => t.remove());
  });

  // Waits for the request of an action, answers it and returns it for a look at its fields. The
  // address must match in full, so query fields belong in `action`, as in 'market&do=buy'.
  const answer = async (action: string, reply: object) => {
    const req = await vi.waitFor(() => http.expectOne(`${api.base_path}user?action=${action}`));
    req.flush(reply);
    return req;
  };

  // Waits for a toast given as message and colour, then clears all toasts so that later tests
  // start without them.
  const toastShown = async (text: string): Promise<void> => {
    await vi.waitFor(() =>
      expect(
        [...document.querySelectorAll('ion-toast')].map(
          (t) => `${typeof t.message === 'string' ? t.message : ''}:${t.color}`,
        ),
      ).toContain(text),
    );
    document.querySelectorAll('ion-toast').forEach((t) => t.remove());
  };

  it('posts the typed fields with the session fields and gives the reply as its contract reads it', async () => {
    const reply = api.call('lucky2', { amount: 5, auto_play: false });
    const req = await answer('lucky2', round);
    expect(req.request.method).toBe('POST');
    expect(fields(req.request.body as FormData)).toMatchObject({ amount: '5', auto_play: 'false' });
    const got = await reply;
    // A refusal carries `e_code` and no outcome; ruling it out here lets TypeScript accept
    // `data_win` below.
    if (got.e_code !== undefined) throw new Error('refused');
    expect(got.data_win).toEqual({ rand: 120, win: 2 });
    expect(api.user.balance).toBe(105);
  });

  it.each([
    ['an outcome field missing', { ...round, data_win: undefined }],
    ['an outcome of the wrong type', { ...round, value: '5' }],
    ['a refusal code the service does not have', { e_code: 'made_up' }],
    ['a user record without its balance', { ...round, user: { ...round.user, balance: undefined } }],
  ])('a reply with %s fails the caller, and its user is not applied', async (_name, bad) => {
    const reply = api.call('lucky2', { amount: 5, auto_play: false });
    await answer('lucky2', bad);
    await expect(reply).rejects.toThrow(FAILURE_TEXT);
    // Where the bad reply brings a balance it is 105, so 100 shows that the check runs before the
    // user is applied.
    expect(api.user.balance).toBe(100);
    await toastShown('Connect server failed:danger');
  });

  it('a refusal is a reply, not a failure', async () => {
    const reply = api.call('lucky2', { amount: 5000, auto_play: false });
    await answer('lucky2', { e_code: 'no_balance' });
    // The promise resolves because `no_balance` is a code the contract knows; an unknown one such
    // as 'made_up' rejects instead.
    expect((await reply).e_code).toBe('no_balance');
  });

  it('query fields go in the address after the action, the rest in the form', async () => {
    // The third argument holds the query fields: `do` ends up in the address and must not be
    // repeated in the form.
    const reply = api.call('market', { id: 7, price: 20 }, { do: 'buy' });
    const req = await answer('market&do=buy', { e_code: 'product_not_found' });
    expect(fields(req.request.body as FormData)).toMatchObject({ id: '7', price: '20' });
    expect(fields(req.request.body as FormData)).not.toHaveProperty('do');
    expect((await reply).e_code).toBe('product_not_found');
  });

  it('get_config goes as a bare GET', async () => {
    const reply = api.call('get_config', {});
    const req = await answer('get_config', { list_lang: { en: 'English' } });
    expect(req.request.method).toBe('GET');
    // There is no form at all, so not even the session token is sent, although the account in
    // memory has one.
    expect(req.request.body).toBeNull();
    await reply;
  });
});
