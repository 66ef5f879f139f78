/*
 * Steps the win banner's count-up by hand: requested frames are queued instead of run and the
 * clock reads 0 at the start, so the time given to runFrame is the elapsed time.
 */
import type { SoundName } from '@glimmerhall/protocol';
import { showWinBanner } from './win-banner';

const text = { title: 'You win!', bigTitle: 'Big win!', format: (n: number) => n.toLocaleString('en') };

describe('showWinBanner', () => {
  let host: HTMLElement;
  let frames: FrameRequestCallback[];
  let sounds: SoundName[];
  beforeEach(() => {
    host = document.createElement('div');
    document.body.append(host);
    frames = [];
    sounds = [];
    // push returns the new length, which serves as the numeric frame handle.
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((cb) => frames.push(cb));
    vi.spyOn(performance, 'now').mockReturnValue(0);
  });
  afterEach(() => {
    host.remove();
    vi.restoreAllMocks();
  });
  const runFrame = (at: number) => frames.shift()?.(at);

  // The last column is the count-up's length in milliseconds.
  it.each([
    ['an ordinary win', 20, 10, 'You win!', false, 900],
    ['ten stakes back', 9000, 1000, 'Big win!', true, 1800],
  ])('%s counts up to the gain', (_name, gain, stake, title, big, total) => {
    showWinBanner(host, gain, stake, text, (s) => sounds.push(s));
    const banner = host.querySelector('.win-banner')!;
    expect(banner.classList.contains('big')).toBe(big);
    expect(banner.querySelector('.win-title')?.textContent).toBe(title);
    expect(banner.querySelectorAll('.win-star')).toHaveLength(big ? 12 : 0);
    runFrame(total / 2);
    const half = Number(banner.querySelector('.win-amount')!.textContent.replace(/[+,]/g, ''));
    expect(half).toBeGreaterThan(0);
    expect(half).toBeLessThan(gain);
    // Runs the frame that the halfway step queued. Each frame plays at most one tick, so a big win
    // has two here, at 900 and 1800, before its win sound.
    runFrame(total);
    expect(banner.querySelector('.win-amount')?.textContent).toBe(`+${text.format(gain)}`);
    expect(sounds.includes('win')).toBe(big);
    expect(sounds.filter((s) => s === 'tick').length > 0).toBe(big);
  });

  it('a newer win replaces the banner', () => {
    showWinBanner(host, 5, 5, text, () => undefined);
    showWinBanner(host, 7, 5, text, () => undefined);
    expect(host.querySelectorAll('.win-banner')).toHaveLength(1);
  });
});
