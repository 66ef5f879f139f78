/*
 * Runs the advertisement flow through ApiService with a fake network and a fake HTTP backend.
 * FakeAds records each call in order and keeps the callbacks given to init, so a test plays the
 * network by firing them itself. Claims go out as HTTP posts, which claimFields catches, answers
 * and returns as plain fields. What the app shows or hides is read from the service's own fields.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { TEST_UNITS, type AdEvents, type Ads } from './ads';
import { ApiService } from '../service/api.service';
import { accountRecord } from '../testing/account-record';
import { shellTestProviders } from '../testing/shell-test-providers';

/** Lazily fetched overlays and replies may take a while on a loaded machine. */
const WAIT = { timeout: 4_000 };

/** The advertisement network, as far as the app can see it. */
class FakeAds implements Ads {
  /**
   * Filled by init, so a test must await setUpAds before it fires an event.
   */
  events!: AdEvents;
  calls: string[] = [];
  rewardShows = true;

  async init(testing: boolean, events: AdEvents): Promise<void> {
    this.events = events;
    this.calls.push(`init ${testing}`);
  }
  async showBanner(id: string): Promise<void> {
    this.calls.push(`banner ${id}`);
  }
  async prepareReward(id: string): Promise<void> {
    this.calls.push(`prepare reward ${id}`);
  }
  async showReward(): Promise<void> {
    this.calls.push('show reward');
    // Rejects after recording the call, so a test can still see that showing was tried.
    if (!this.rewardShows) throw new Error('not loaded');
  }
  async prepareInters(id: string): Promise<void> {
    this.calls.push(`prepare inters ${id}`);
  }
  async showInters(): Promise<void> {
    this.calls.push('show inters');
  }
}

describe('advertisements and reward claims', () => {
  let api: ApiService;
  let http: HttpTestingController;
  let ads: FakeAds;

  beforeEach(() => {
    localStorage.clear();
    TestBed.configureTestingModule({
      providers: shellTestProviders(),
    });
    api = TestBed.inject(ApiService);
    http = TestBed.inject(HttpTestingController);
    ads = new FakeAds();
    api.user = { id: 3, reward: 40 };
  });

  // Fails a test that leaves a request unanswered. Tests that expect no claim rely on this, as
  // they make no check on requests themselves.
  afterEach(() => http.verify());

  const claimFields = async (): Promise<Record<string, string>> => {
    // expectOne throws while no request is there, so waitFor retries it until the claim has been
    // posted.
    const req = await vi.waitFor(() => http.expectOne(`${api.base_path}user?action=reward`), WAIT);
    const fields = Object.fromEntries(
      [...(req.request.body as FormData).entries()].map(([k, v]) => [k, typeof v === 'string' ? v : v.name]),
    );
    // the claimed reward is on the balance; the next one is an hour away
    req.flush({ user: { ...accountRecord(140), id: 3, reward: 0 } });
    return fields;
  };

  it('sets up once per run with the test units, banner on top and a first video and interstitial', async () => {
    await api.setUpAds('android', ads);
    // The second call returns at once because setup is already marked done. Its network is never
    // used, and the first one's list stays at four calls.
    await api.setUpAds('android', new FakeAds());
    const units = TEST_UNITS.android;
    expect(ads.calls).toEqual([
      'init true',
      `banner ${units.banner}`,
      `prepare reward ${units.reward}`,
      `prepare inters ${units.inter}`,
    ]);
    expect(api.adId).toBe(units.reward);
  });

  it('a banner that reports 60 px moves the shell down by 60; one that fails frees the band', async () => {
    await api.setUpAds('ios', ads);
    expect([api.margin_top, api.banner_shown]).toEqual([50, false]);
    // A height above 0 sets both fields, so the margin goes from 50 to 60 and the banner counts as
    // shown.
    ads.events.bannerSize(60);
    expect([api.margin_top, api.banner_shown]).toEqual([60, true]);
    ads.events.bannerSize(0);
    expect(api.banner_shown).toBe(false);
  });

  it.each([
    ['loaded', (e: AdEvents) => e.rewardLoaded(), true],
    ['failed', (e: AdEvents) => e.rewardFailed(), false],
  ])('a video that %s makes the state known', async (_name, event, showable) => {
    await api.setUpAds('android', ads);
    expect(api.reward_loaded).toBe(false);
    event(ads.events);
    // Both outcomes set reward_loaded, since it only says the answer is known; show_reward tells
    // whether there is a video to play.
    expect(api.reward_loaded).toBe(true);
    expect(api.show_reward).toBe(showable);
  });

  it('a video that cannot be shown posts nothing and tells "no_ads"', async () => {
    await api.setUpAds('android', ads);
    ads.events.rewardLoaded();
    ads.rewardShows = false;
    await api.claimReward();
    expect(ads.calls).toContain('show reward');
    await vi.waitFor(
      () =>
        expect([...document.querySelectorAll('ion-toast')].some((t) => t.message === 'No ads')).toBe(true),
      WAIT,
    );
  });

  it('a watched video claims with ads = true', async () => {
    await api.setUpAds('android', ads);
    // The completed video posts the claim by itself, with no call to claimReward here.
    ads.events.rewardCompleted();
    expect(await claimFields()).toEqual({ get: '1', ads: 'true' });
  });

  it('a phone whose video failed claims with ads = false and waits for the next video', async () => {
    await api.setUpAds('android', ads);
    ads.events.rewardFailed();
    // Not awaited yet: the claim settles only after the reply, and claimFields is what sends that
    // reply. Awaiting it here would wait forever.
    const claim = api.claimReward();
    expect(await claimFields()).toEqual({ get: '1', ads: 'false' });
    await claim;
    // After a claim without a video the flow asks for the next one, so the state is unknown again
    // until the network reports.
    expect(api.reward_loaded).toBe(false);
    expect(api.show_reward).toBe(true);
  });

  it('a browser claims with get = 1 only', async () => {
    // setUpAds was not called, so the claim takes the path for ad id '0', which sends no ads field
    // at all.
    const claim = api.claimReward();
    expect(await claimFields()).toEqual({ get: '1' });
    await claim;
  });

  it('nothing is claimed without a reward', async () => {
    api.user = { id: 3, reward: 0 };
    await api.claimReward();
  });

  it('a ready interstitial is shown once, then the next is prepared', async () => {
    await api.setUpAds('android', ads);
    ads.events.intersLoaded();
    api.loadInters();
    // The first call clears intersAd before it shows anything, so this one finds nothing ready and
    // returns.
    api.loadInters();
    await vi.waitFor(
      () => expect(ads.calls.filter((c) => c.startsWith('prepare inters'))).toHaveLength(2),
      WAIT,
    );
    expect(ads.calls.filter((c) => c === 'show inters')).toHaveLength(1);
  });
});
