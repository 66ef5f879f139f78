/*
 * Renders the header for hand-made user records and checks the level, balance, progress bar and
 * gift button it draws. Every case goes through render, which writes the record and the reward
 * flag onto the injected ApiService before the component exists, so the first drawing already
 * shows them and no request has to be answered.
 */
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideIonic } from '../../ionic';
import { provideMissingTranslationHandler, provideTranslateService } from '@ngx-translate/core';
import type { UserRecord } from '@glimmerhall/protocol';
import { ApiService } from '../../service/api.service';
import { registerShellIcons } from '../shell-icons';
import { KeyAsTextHandler } from '../../i18n/missing-translation';
import { HeaderComponent } from './header.component';

describe('HeaderComponent', () => {
  // jsdom plays no audio, so each service object's sound player tells its load failure once; on a loaded
  // machine that line can arrive while the worker is closing, which the runner reports as an error.
  beforeAll(() => vi.spyOn(console, 'error').mockImplementation(() => undefined));

  beforeAll(() => registerShellIcons());

  // The record replaces the service's user whole, so a field left out of it is undefined in the
  // header. Call it once per test: TestBed refuses new configuration after something has been
  // injected.
  function render(user: Partial<UserRecord>, rewardLoaded: boolean): HTMLElement {
    TestBed.configureTestingModule({
      imports: [HeaderComponent],
      providers: [
        provideIonic({ mode: 'ios' }),
        provideRouter([]),
        provideHttpClient(),
        provideHttpClientTesting(),
        provideTranslateService({
          missingTranslationHandler: provideMissingTranslationHandler(KeyAsTextHandler),
        }),
      ],
    });
    const api = TestBed.inject(ApiService);
    api.user = user;
    api.reward_loaded = rewardLoaded;
    const fixture = TestBed.createComponent(HeaderComponent);
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  }

  it.each<[string, string, string, Partial<UserRecord>]>([
    ['a record without level', '0', '1,234,567', { id: 1, balance: 1234567 }],
    ['a full record', '4', '50', { id: 1, level: 4, balance: 50 }],
  ])('%s shows level %s and balance %s', (_name, level, balance, user) => {
    const el = render(user, true);
    expect(el.querySelector('.level-number')?.textContent?.trim()).toBe(level);
    expect(el.querySelector('.amount')?.textContent?.trim()).toBe(balance);
  });

  it('before any record (no connection yet) shows placeholders, never a made-up 0', () => {
    const el = render({}, true);
    expect(el.querySelector('.level-number')?.textContent?.trim()).toBe('');
    expect(el.querySelector('.amount.pending')).not.toBeNull();
  });

  // Progress is already a percentage and goes into the width as it is. A drawn fill without a
  // width would give an empty string, not null, so the null case passes only when there is no fill
  // element.
  it.each<[string, Partial<UserRecord>, string | null]>([
    ['no next level: empty bar', { id: 1 }, null],
    ['progress 37.5', { id: 1, next_level: { progress: 37.5, request: 1, reward: 1 } }, '37.5%'],
  ])('%s', (_name, user, width) => {
    const fill = render(user, true).querySelector<HTMLElement>('.progress .fill');
    expect(fill?.style.width ?? null).toBe(width);
  });

  // showGift needs a user id, a non-zero reward and the loaded flag together, and each hidden row
  // lacks at least one: a reward of 12 stays hidden while the flag is false.
  it.each<[string, Partial<UserRecord>, boolean, boolean]>([
    ['reward known and non-zero', { id: 1, reward: 12 }, true, true],
    ['reward not loaded yet', { id: 1, reward: 12 }, false, false],
    ['nothing to claim', { id: 1, reward: 0 }, true, false],
    ['no user yet', {}, true, false],
  ])('gift button, %s → shown %s', (_name, user, loaded, shown) => {
    const gift = render(user, loaded).querySelector('ion-button.gift');
    expect(gift !== null).toBe(shown);
    if (gift) expect(gift.textContent).toContain('+12');
  });
});
