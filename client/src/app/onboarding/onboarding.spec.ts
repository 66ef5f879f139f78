/*
 * Drives the onboarding dialog through its own DOM, by clicks and a dispatched cancel event, with
 * a fake text source that puts the current language code before each key. The language, the change
 * stream and the `seen` counter are renewed before each test, and the dialog is removed after it,
 * so one that a test leaves open does not stay in the page.
 */
import { Subject } from 'rxjs';
import { showCards, type OnboardingTexts } from './onboarding';

describe('showCards', () => {
  let lang: string;
  let changes: Subject<unknown>;
  let seen: number;
  let dialog: HTMLDialogElement;
  const texts = (): OnboardingTexts =>
    ({
      // Parameters become part of the text, so the first card's count reads
      // "en:onboarding_count:1/3" and a wrong step or total fails the comparison.
      instant: (key: string, params?: Record<string, unknown>) =>
        `${lang}:${key}${params ? `:${String(params['n'])}/${String(params['total'])}` : ''}`,
      onLangChange: changes,
    }) as unknown as OnboardingTexts;
  const title = () => dialog.querySelector('h2')!.textContent;
  const button = (name: string) => dialog.querySelector<HTMLButtonElement>(`button.${name}`)!;

  beforeEach(() => {
    lang = 'en';
    changes = new Subject();
    seen = 0;
    dialog = showCards(texts(), () => seen++);
  });
  afterEach(() => dialog.remove());

  it('walks through three cards with Next; the last one starts playing and ends them', () => {
    const titles: (string | null)[] = [];
    const counts: (string | null)[] = [];
    for (let i = 0; i < 3; i++) {
      titles.push(title());
      counts.push(dialog.querySelector('.count')!.textContent);
      if (i < 2) expect(button('next').textContent).toBe('en:onboarding_next');
      else expect(button('next').textContent).toBe('en:onboarding_start');
      button('next').click();
    }
    expect(titles).toEqual([
      'en:onboarding_diamonds_title',
      'en:onboarding_levels_title',
      'en:onboarding_total_bet_title',
    ]);
    expect(counts).toEqual(['en:onboarding_count:1/3', 'en:onboarding_count:2/3', 'en:onboarding_count:3/3']);
    expect(seen).toBe(1);
    expect(dialog.isConnected).toBe(false);
  });

  it.each([
    ['Skip', () => button('skip').click()],
    ['Escape', () => dialog.dispatchEvent(new Event('cancel', { cancelable: true }))],
  ])('%s ends them at once, and only once', (_name, end) => {
    end();
    expect(seen).toBe(1);
    expect(dialog.isConnected).toBe(false);
    // The dialog dropped its subscription when it ended, so this emission draws nothing and `seen`
    // stays at 1.
    changes.next({});
    expect(seen).toBe(1);
  });

  it('follows a change of language while it shows, on the card it is on', () => {
    button('next').click();
    lang = 'vn';
    // Changing `lang` redraws nothing by itself; this emission makes the dialog render again with
    // its step still at 1.
    changes.next({});
    expect(title()).toBe('vn:onboarding_levels_title');
    expect(dialog.querySelector('.per-hour')!.hasAttribute('hidden')).toBe(false);
  });
});
