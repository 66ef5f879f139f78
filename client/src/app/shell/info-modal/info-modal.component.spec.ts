/*
 * Opens the info modal on one page at a time with a hand-made record and checks the text and
 * elements it draws. The order and player tests read the first drawing directly; the history test
 * also answers the modal's request through the HTTP testing backend and waits for the rows. All of
 * them share the signed-in player 7, set before each test, which decides whether an order is seen
 * from the buyer's side.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { ApiService } from '../../service/api.service';
import { registerShellIcons } from '../shell-icons';
import { profileUrl, type InfoData, type InfoPage } from './info-data';
import { InfoModalComponent } from './info-modal.component';
import { shellTestProviders } from '../../testing/shell-test-providers';

/** Lazily fetched overlays and replies may take a while on a loaded machine. */
const WAIT = { timeout: 4_000 };

describe('InfoModalComponent', () => {
  let http: HttpTestingController;
  let api: ApiService;

  beforeAll(() => registerShellIcons());

  beforeEach(() => {
    TestBed.configureTestingModule({
      imports: [InfoModalComponent],
      providers: shellTestProviders(),
    });
    http = TestBed.inject(HttpTestingController);
    api = TestBed.inject(ApiService);
    api.user = { id: 7 };
  });

  // The fields are assigned before the first detectChanges because that call runs ngOnInit, which
  // already reads page, data and api.
  function open(page: InfoPage, data: InfoData): ComponentFixture<InfoModalComponent> {
    const fixture = TestBed.createComponent(InfoModalComponent);
    Object.assign(fixture.componentInstance, { page, data, api });
    fixture.detectChanges();
    return fixture;
  }

  // Collapses runs of whitespace, so template line breaks don't matter. A missing element reads as
  // an empty string, just like an empty one.
  const text = (f: ComponentFixture<InfoModalComponent>, selector: string): string =>
    ((f.nativeElement as HTMLElement).querySelector(selector)?.textContent ?? '').replace(/\s+/g, ' ').trim();

  // u_buy 7 equals the player's id, so isBuyer holds. The fee is 10 * 50 / 100 = 5.
  it('a bought order seen by its buyer names the seller and gives the fee in price units', () => {
    const f = open('market', {
      id: 3,
      u_buy: 7,
      amount: 100,
      price: 50,
      fee: 10,
      canceled: 1,
      usell_name: 'Sam',
      name_buy: 'Me',
    });
    expect(text(f, '.order-head')).toBe('#3-Buy: 100');
    expect(text(f, '.party')).toBe('Sam');
    expect(text(f, '.price .fee')).toBe('- 5');
  });

  // 81,900 * 10,000 / 1,000,000 is exactly 819, while 81,900 / 1,000,000 = 0.0819 has no exact
  // binary form and would carry its rounding into the product.
  it('gives the fee in price units as a whole number where dividing first would not', () => {
    const f = open('market', { id: 6, u_buy: 7, amount: 1_000_000, price: 10_000, fee: 81_900, canceled: 1 });
    expect(text(f, '.price .fee')).toBe('- 819');
  });

  // Buyer 8 is not player 7, so both rows are seen from the selling side. The cancelled order's
  // 2000 is shown as it stands; feeInPrice would give 0 here, as the record has no price. A record
  // without created_at shows 00-00-00.
  it.each<[string, InfoData, string, string | null, string]>([
    [
      'a seller sees the buyer of a bought order',
      { id: 4, u_buy: 8, amount: 10, canceled: 1, name_buy: 'Kim' },
      'Sell',
      'Kim',
      '00-00-00',
    ],
    [
      'a cancelled order shows its fee',
      { id: 5, u_buy: 8, amount: 10, fee: 2000, canceled: 2, created_at: '2024-01-01' },
      'Sell',
      null,
      '2024-01-01',
    ],
  ])('%s', (_name, data, side, party, when) => {
    const f = open('market', data);
    expect(text(f, '.order-head')).toContain(side);
    expect(text(f, '.party') || null).toBe(party);
    if (data.canceled === 2) expect(text(f, '.fee')).toBe('- 2,000');
    expect(text(f, '.when')).toBe(when);
  });

  it.each<[string, InfoData, boolean]>([
    ['without fb_link', { id: 1, name: 'A' }, false],
    ['with fb_link', { id: 1, name: 'A', fb_link: 'someone' }, true],
  ])('the user page %s shows the social button: %s', (_name, data, shown) => {
    expect((open('user', data).nativeElement as HTMLElement).querySelector('.social') !== null).toBe(shown);
  });

  it('an empty player record shows level 0, empty numbers and "player " for the name', () => {
    const f = open('user', {});
    expect(text(f, '.level-badge')).toBe('0');
    expect(text(f, '[data-field="name"] ion-chip')).toBe('Player');
    expect(text(f, '[data-field="balance"] ion-chip')).toBe('');
  });

  it('the history page shows nine placeholders, then the rows in their chip colours', async () => {
    // ngOnInit asks for the history only when the record has a name, so without one no request
    // would ever come.
    const f = open('history', { name: 'my' });
    expect((f.nativeElement as HTMLElement).querySelectorAll('.placeholder-row').length).toBe(9);
    // expectOne throws until the request has been made, and waitFor keeps retrying it.
    const req = await vi.waitFor(() => http.expectOne(`${api.base_path}user?action=history`), WAIT);
    expect((req.request.body as FormData).get('name')).toBe('my');
    // Both rows need a total, since loadHistory drops entries without that key. The first has an
    // empty name and the second no color, to exercise the fallbacks for each.
    req.flush({
      history: [
        {
          id: 1,
          name: '',
          img: '',
          created_at: '2024-01-01 09:05:03',
          color: 'danger',
          total: -1500,
        },
        { id: 2, name: 'Bo', img: '', created_at: '2024-01-01 23:00:00', total: 20 },
      ],
    });
    // The reply reaches the component through promises after flush returns, so each retry draws
    // again before counting.
    await vi.waitFor(() => {
      f.detectChanges();
      expect((f.nativeElement as HTMLElement).querySelectorAll('.history-row').length).toBe(2);
    }, WAIT);
    const rows = [...(f.nativeElement as HTMLElement).querySelectorAll('.history-row')].map((r) => [
      r.querySelector('.who')?.textContent?.trim(),
      r.querySelector('.at')?.textContent?.trim(),
      (r.querySelector('ion-chip') as HTMLIonChipElement).color,
      r.querySelector('ion-chip')?.textContent?.trim(),
    ]);
    // the service's clock is 8 hours ahead of UTC; each time shows in the device's zone
    const local = (utc: number) => {
      const d = new Date(utc);
      const two = (n: number) => String(n).padStart(2, '0');
      return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
    };
    // 09:05:03 on the service's clock is 01:05:03 UTC, and 23:00:00 is 15:00:00 UTC. Building the
    // expected text from UTC through local lets the test pass in any time zone.
    expect(rows).toEqual([
      ['Player 1', local(Date.UTC(2024, 0, 1, 1, 5, 3)), 'danger', '-1,500'],
      ['Bo', local(Date.UTC(2024, 0, 1, 15, 0, 0)), 'success', '20'],
    ]);
  });

  it('instruction markup keeps emphasis and line breaks and loses anything that runs code', () => {
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en', {
      des_x:
        'Line one\nLine <b>two</b><script>alert(1)</script><img src="x" onerror="alert(2)"><a href="javascript:alert(3)">l</a>',
    });
    translate.use('en');
    const el = (open('instruction', { des: 'des_x' }).nativeElement as HTMLElement).querySelector(
      '.instruction',
    ) as HTMLElement;
    expect(el.querySelector('b')?.textContent).toBe('two');
    expect(el.textContent).toContain('Line one\nLine');
    expect(el.querySelector('script')).toBeNull();
    // Passes whether the image is dropped altogether or kept without its handler; the link check
    // below likewise accepts a missing or rewritten href.
    expect(el.querySelector('img')?.getAttribute('onerror')).toBeFalsy();
    expect(el.querySelector('a')?.getAttribute('href') ?? '').not.toMatch(/^javascript:/);
  });

  // Dots are not encoded, but with every slash turned into %2F they can't act as a step up the
  // path.
  it('a profile address carries the player text only as one encoded path part', () => {
    expect(profileUrl('a/../b?c=1#d')).toBe('https://www.facebook.com/a%2F..%2Fb%3Fc%3D1%23d');
  });
});
