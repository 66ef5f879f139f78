/** Seconds before the n-th retry (from 0) of a failed sign-in: doubling from 1 s, at most 30 s. */
export const retryDelayMs = (attempt: number): number => Math.min(30_000, 1000 * 2 ** Math.max(0, attempt));

/**
 * Tries `attempt` again after each failure with a growing pause, and at once when the browser says it is
 * back online; stops after the first success.
 */
export class Reconnect {
  private failures = 0;
  private timer?: ReturnType<typeof setTimeout>;
  private running = false;
  private readonly now = (): void => {
    if (this.timer === undefined) return;
    clearTimeout(this.timer);
    this.timer = undefined;
    void this.run();
  };

  constructor(
    private readonly attempt: () => Promise<boolean>,
    private readonly win: Pick<Window, 'addEventListener' | 'removeEventListener'> = window,
  ) {}

  /** A sign-in failed: try again later (a pending retry is kept). */
  failed(): void {
    if (this.timer !== undefined || this.running) return;
    if (this.failures === 0) this.win.addEventListener('online', this.now);
    this.timer = setTimeout(this.now, retryDelayMs(this.failures));
    this.failures++;
  }

  private async run(): Promise<void> {
    this.running = true;
    const ok = await this.attempt().catch(() => false);
    this.running = false;
    if (ok) {
      this.failures = 0;
      this.win.removeEventListener('online', this.now);
      return;
    }
    this.failed();
  }
}
