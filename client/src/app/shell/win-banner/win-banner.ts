import type { SoundName } from '@glimmerhall/protocol';
import type { ApiService } from '../../service/api.service';
import { countUpMs, countedAt, isBigWin } from './win-size';

export interface WinBannerText {
  title: string;
  bigTitle: string;
  /** the gain as the app writes amounts */
  format(n: number): string;
}

/** How long the banner stays after its count-up. */
const HOLD_MS = 700;
const TICKS = 8;

/**
 * The moment of a win over the game: a banner whose amount counts up to the gain, larger with a burst of
 * stars for a big win. Plain DOM over the app column (no framework component, so it loads with the first
 * win); a newer win replaces it. Decorative for screen readers: the live region says the outcome.
 */
export function showWinBanner(
  host: HTMLElement,
  gain: number,
  stake: number | undefined,
  text: WinBannerText,
  play: (sound: SoundName) => void,
): void {
  const big = isBigWin(gain, stake);
  host.querySelector(':scope > .win-banner')?.remove();
  const banner = document.createElement('div');
  banner.className = big ? 'win-banner big' : 'win-banner';
  banner.setAttribute('aria-hidden', 'true');
  const title = document.createElement('div');
  title.className = 'win-title';
  title.textContent = big ? text.bigTitle : text.title;
  const amount = document.createElement('div');
  amount.className = 'win-amount';
  amount.textContent = `+${text.format(0)}`;
  banner.append(title, amount);
  if (big) {
    for (let i = 0; i < 12; i++) {
      const star = document.createElement('span');
      star.className = 'win-star';
      star.style.setProperty('--turn', `${i * 30}deg`);
      banner.append(star);
    }
  }
  host.append(banner);

  const total = countUpMs(big);
  const start = performance.now();
  let ticks = 0;
  const step = (now: number): void => {
    if (!banner.isConnected) return;
    const elapsed = now - start;
    amount.textContent = `+${text.format(countedAt(gain, elapsed, total))}`;
    // a big win's count-up ticks as it climbs (an ordinary win has the balance effect's sound)
    if (big && ticks < TICKS && elapsed >= (ticks * total) / TICKS) {
      ticks++;
      play('tick');
    }
    if (elapsed < total) {
      requestAnimationFrame(step);
      return;
    }
    if (big) play('win');
    banner.classList.add('done');
    setTimeout(() => banner.remove(), HOLD_MS);
  };
  requestAnimationFrame(step);
}

/** The banner of a round's gain, in the player's language and with the app's sounds. */
export function celebrate(api: ApiService, host: HTMLElement, gain: number, stake: number | undefined): void {
  const text = {
    title: String(api.translate.instant('win_banner')),
    bigTitle: String(api.translate.instant('win_banner_big')),
    format: (n: number) => api.num2text(n),
  };
  showWinBanner(host, gain, stake, text, (name) => api.sound.play(name));
}
