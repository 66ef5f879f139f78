import type { TranslateService } from '@ngx-translate/core';
import type { ApiService } from '../service/api.service';
import type { KeyValueStore } from '../storage/key-value-store';
import { ONBOARDING_CARDS } from './cards';
import { ONBOARDING_STYLE } from './onboarding-style';

/** The app's texts: the current language's, and word of each change (a table that has loaded). */
export type OnboardingTexts = Pick<TranslateService, 'instant' | 'onLangChange'>;

/**
 * Once the device has signed in (and its account is open), the cards in the player's language; when they
 * end, the device's `key` entry in `store` says so.
 */
export async function showOnboarding(api: ApiService, store: KeyValueStore, key: string): Promise<void> {
  await api.userReady;
  if (!api.banned) showCards(api.translate, () => void store.set(key, 'true'));
}

const el = <K extends keyof HTMLElementTagNameMap>(tag: K, className: string): HTMLElementTagNameMap[K] => {
  const node = document.createElement(tag);
  node.className = className;
  return node;
};

function addStyle(): void {
  if (document.getElementById('onboarding-style')) return;
  const style = document.createElement('style');
  style.id = 'onboarding-style';
  style.textContent = ONBOARDING_STYLE;
  document.head.append(style);
}

/**
 * The first-run cards in a modal dialog over the app: Next walks through them, Skip (or Escape) ends them
 * at once, the last card's button starts playing; `seen` runs when they end. Plain DOM (no framework
 * component), so its code stays out of the first download and shares nothing with the screens. The texts
 * follow the app's language while they show.
 */
export function showCards(texts: OnboardingTexts, seen: () => void): HTMLDialogElement {
  addStyle();
  const word = (key: string, params?: Record<string, unknown>): string => String(texts.instant(key, params));
  const dialog = el('dialog', 'onboarding');
  dialog.setAttribute('aria-labelledby', 'onboarding-title');
  dialog.setAttribute('aria-describedby', 'onboarding-text');

  const top = el('div', 'top');
  const count = el('span', 'count');
  const skip = el('button', 'skip sound_click');
  skip.type = 'button';
  top.append(count, skip);

  const card = el('div', 'card');
  card.setAttribute('aria-live', 'polite');
  const art = el('div', 'art');
  art.setAttribute('aria-hidden', 'true');
  const picture = el('img', 'picture');
  picture.alt = '';
  const perHour = el('span', 'per-hour');
  const gem = el('img', '');
  gem.src = 'assets/images/gem.png';
  gem.alt = '';
  const perHourText = el('span', '');
  perHour.append(gem, perHourText);
  art.append(el('span', 'ring'));
  for (let k = 0; k < 5; k++) {
    const spark = el('span', 'spark');
    spark.style.setProperty('--k', String(k));
    art.append(spark);
  }
  art.append(picture, perHour);
  const title = el('h2', '');
  title.id = 'onboarding-title';
  const text = el('p', '');
  text.id = 'onboarding-text';
  card.append(art, title, text);

  const dots = el('div', 'dots');
  dots.setAttribute('aria-hidden', 'true');
  const dotList = ONBOARDING_CARDS.map(() => el('span', 'dot'));
  dots.append(...dotList);

  const next = el('button', 'next sound_click');
  next.type = 'button';
  next.autofocus = true;
  dialog.append(top, card, dots, next);

  let step = 0;
  const last = (): boolean => step === ONBOARDING_CARDS.length - 1;
  const render = (): void => {
    const shown = ONBOARDING_CARDS[step]!;
    count.textContent = word('onboarding_count', { n: step + 1, total: ONBOARDING_CARDS.length });
    skip.textContent = word('onboarding_skip');
    card.dataset['card'] = String(step);
    art.className = `art art-${shown.art}`;
    picture.src = shown.picture;
    perHour.hidden = shown.art !== 'levels';
    perHourText.textContent = `/ ${word('hour')}`;
    title.textContent = word(shown.title);
    text.textContent = word(shown.text);
    dotList.forEach((dot, i) => dot.classList.toggle('on', i === step));
    next.textContent = word(last() ? 'onboarding_start' : 'onboarding_next');
  };

  const language = texts.onLangChange.subscribe(render);
  let ended = false;
  const finish = (): void => {
    if (ended) return;
    ended = true;
    language.unsubscribe();
    // a browser without modal dialogs (and the unit tests' DOM) only had the open attribute
    if (typeof dialog.close === 'function') dialog.close();
    dialog.remove();
    seen();
  };
  skip.addEventListener('click', finish);
  next.addEventListener('click', () => {
    if (last()) finish();
    else {
      step++;
      render();
    }
  });
  // Escape asks the dialog to cancel: that is a skip
  dialog.addEventListener('cancel', (event) => {
    event.preventDefault();
    finish();
  });

  render();
  document.body.append(dialog);
  if (typeof dialog.showModal === 'function') dialog.showModal();
  else dialog.setAttribute('open', '');
  return dialog;
}
