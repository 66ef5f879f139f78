/*
 * Tests the dashboard page as a plain object against a mocked HTTP backend: how it loads and
 * reloads its lists, and how the reward bar runs. No template is rendered, so the tests call the
 * lifecycle methods themselves and then read the page's fields.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import type { RefresherCustomEvent } from '@ionic/angular';
import { serviceTime } from '@glimmerhall/protocol';
import { ApiService } from '../../app/service/api.service';
import { shellTestProviders } from '../../app/testing/shell-test-providers';
import { DashboardPage } from './dashboard.page';

describe('DashboardPage', () => {
  let http: HttpTestingController;
  let api: ApiService;
  let page: DashboardPage;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [...shellTestProviders(), provideRouter([])] });
    http = TestBed.inject(HttpTestingController);
    api = TestBed.inject(ApiService);
    // The page calls inject() in its field initialisers, which works only inside an injection
    // context.
    page = TestBed.runInInjectionContext(() => new DashboardPage());
  });
  afterEach(() => vi.useRealTimers());

  // expectOne throws unless exactly one request matches, so the tests call this inside waitFor,
  // which retries until the request has gone out.
  const historyRequest = () =>
    http.expectOne(
      (r) =>
        r.url.endsWith('user?action=history') &&
        r.body instanceof FormData &&
        r.body.get('name') === 'all' &&
        r.body.get('next_top') !== null,
    );

  const neighbour = {
    id: 7,
    name: 'Mira',
    img: '',
    level: 2,
    balance: 10,
    total_play: 5000,
    fb_link: '',
    created_at: '2027-01-01 10:00:00',
    top_index: 3,
  };

  // The three checks before the flush run while the request is still unanswered, which proves that
  // clearing the list and ending the gesture don't depend on the reply.
  it('pull-to-refresh shows a ready interstitial and ends the gesture before the reply', async () => {
    const loadInters = vi.spyOn(api, 'loadInters');
    const complete = vi.fn(() => Promise.resolve());
    page.history = [{ action: 'spin', u_id: 1, name: '', img: '', created_at: '', type: '+', value: 1 }];
    page.pulled({ target: { complete } } as unknown as RefresherCustomEvent);
    expect(page.history).toEqual([]);
    expect(loadInters).toHaveBeenCalledTimes(1);
    expect(complete).toHaveBeenCalledTimes(1);
    await vi.waitFor(() => historyRequest().flush({ history: [], next_top: [neighbour] }), {
      timeout: 4000,
    });
    await vi.waitFor(() => expect(page.next_top).toEqual([neighbour]), { timeout: 4000 });
  });

  // An empty object holds the place of a missing neighbour; dropping it would move the other one
  // to the wrong side.
  it("keeps each neighbour on its side and takes the player's own place", async () => {
    void page.refresh();
    await vi.waitFor(() => historyRequest().flush({ history: [], next_top: [{}, neighbour], top_index: 2 }), {
      timeout: 4000,
    });
    await vi.waitFor(() => expect(page.own_place).toBe(2), { timeout: 4000 });
    expect(page.next_top).toEqual([{}, neighbour]);
  });

  // The first reply has no top_index, so own_place stays undefined and the sign-in triggers a
  // second request. Once own_place is 2, a further sign-in skips the refresh.
  it('asks again for the neighbours once a first visit has signed in, keeping the recent games', async () => {
    page.ngOnInit();
    const row = { action: 'spin', u_id: 1, name: '', img: '', created_at: '', type: '+', value: 1 };
    await vi.waitFor(() => historyRequest().flush({ history: [row], next_top: [neighbour] }), {
      timeout: 4000,
    });
    await vi.waitFor(() => expect(page.history).toEqual([row]), { timeout: 4000 });
    api.signedIn.next();
    expect(page.history).toEqual([row]);
    await vi.waitFor(
      () => historyRequest().flush({ history: [row], next_top: [{}, neighbour], top_index: 2 }),
      {
        timeout: 4000,
      },
    );
    await vi.waitFor(() => expect(page.own_place).toBe(2), { timeout: 4000 });
    api.signedIn.next();
    http.verify();
  });

  // Twelve hours at 100 an hour is 1,200 of a 2,400 cap, or 50%. The first tick comes one second
  // after entering, so the bar still reads 0% before it and a hair over 50% after, hence the loose
  // pattern.
  it('fills the bar once a second while shown and stops when left', () => {
    vi.useFakeTimers({ now: Date.UTC(2027, 0, 1, 12, 0, 0) });
    api.user = { reward_hour: 100, last_reward: serviceTime(Date.now() - 12 * 3_600_000) };
    page.ionViewDidEnter();
    expect(page.reward_percent).toBe('0%');
    vi.advanceTimersByTime(1000);
    expect(page).toMatchObject({ reward: '1,200', reward_percent: expect.stringMatching(/^50\.0\d*%$/) });
    page.ionViewWillLeave();
    // With the reward time moved to now, a tick would drop the amount to almost nothing, so an
    // unchanged 1,200 shows that the timer has stopped.
    api.user = { reward_hour: 100, last_reward: serviceTime(Date.now()) };
    vi.advanceTimersByTime(5000);
    expect(page.reward).toBe('1,200');
  });
});
