/*
 * Checks on fake timers that `announce` clears the region at once and writes after the gap, even
 * when the text is unchanged.
 */
import { ANNOUNCE_GAP_MS, announce } from './announcer';

describe('announce', () => {
  afterEach(() => vi.useRealTimers());

  it('empties the region, then writes the text, so a repeated text is read again', () => {
    vi.useFakeTimers();
    const region = document.createElement('div');
    region.textContent = 'lost 10';
    announce(region, 'lost 10');
    expect(region.textContent).toBe('');
    vi.advanceTimersByTime(ANNOUNCE_GAP_MS);
    expect(region.textContent).toBe('lost 10');
  });
});
