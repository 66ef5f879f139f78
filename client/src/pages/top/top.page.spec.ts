/*
 * Checks which board the top page shows for different tab lists. The page is created as a plain
 * object, without a template, and the reply comes from Angular's HTTP test controller.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { shellTestProviders } from '../../app/testing/shell-test-providers';
import { TopPage } from './top.page';

describe('TopPage', () => {
  let http: HttpTestingController;
  let page: TopPage;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [...shellTestProviders(), provideRouter([])] });
    http = TestBed.inject(HttpTestingController);
    // Supplies the context `inject` needs. Angular doesn't run `ngOnInit` on an object made this
    // way, so each case calls `doRefresh` itself.
    page = TestBed.runInInjectionContext(() => new TopPage());
  });

  const board = { icon: 'trophy', data: [] };
  it.each([
    ['a lone board, whatever its key', ['month'], { month: true }],
    ['"all" first among several', ['all', 'month'], { all: true, month: false }],
    ['none until one is chosen when "all" is missing', ['week', 'month'], { week: false, month: false }],
  ])('shows %s', async (_case, tabs, shown) => {
    page.doRefresh();
    const reply = { tabs, ...Object.fromEntries(tabs.map((k) => [k, board])) };
    // Retried because the request may not have gone out yet; `expectOne` throws until it has.
    await vi.waitFor(() => http.expectOne((r) => r.url.endsWith('user?action=get_top')).flush(reply), {
      timeout: 4000,
    });
    await vi.waitFor(() => expect(page.data?.tabs).toEqual(tabs), { timeout: 4000 });
    // The active tab starts as `all`, so without that key several boards stay hidden, while a lone
    // one shows anyway.
    expect(Object.fromEntries(tabs.map((k) => [k, page.shown(k)]))).toEqual(shown);
    expect(page.board(tabs[0]!)).toEqual(board);
  });
});
