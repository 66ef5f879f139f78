import { SHOOT, type Envelope, type ShootBatch } from '@glimmerhall/protocol';

export interface ShootAmounts {
  balance: number;
  play: number;
  time: number;
}

/** What the batches need of the app: the request, the scrambler, the shown balance and the visit's sums. */
export interface BatchPoster {
  post(path: string, body: Record<string, unknown>): Promise<Envelope>;
  hh(value: unknown): string;
  setBalance(balance: number): void;
  /** what a confirmed batch cost and paid, as its reply says */
  settled(won: number, spent: number): void;
}

const SHOOT_PATH = 'user?action=shoot';

/** A world's random session name: the service keeps each session's sums under it. */
export function newSessionName(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(12));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * The world's pending record and its submission in batches. The submission clock (`sending`, scene time,
 * 0 when stopped) makes a check due 3 s after the last volley or reply; a check also sends once more than
 * 100 volleys are pending; nothing goes while the pending balance is 0 or a batch is out.
 *
 * Beyond that: the batch counter moves on only after a reply with `update`, so a batch whose reply was
 * lost goes again under the same counter and the service applies only what it gained since; after a reply
 * the shown balance is `update` plus what is still pending; `update` 0 counts; once the world is left,
 * what is pending is sent after the outstanding reply, and a stalled batch is sent again.
 */
export class ShootBatches {
  readonly pending: ShootAmounts = { balance: 0, play: 0, time: 0 };
  readonly session = newSessionName();
  sending: number;
  private out?: ShootAmounts;
  private batch = 0;
  private left = false;

  constructor(
    private readonly poster: BatchPoster,
    private readonly now: () => number,
  ) {
    // 0 is the stopped clock; a world built at time 0 still starts it
    this.sending = Math.max(now(), 1);
  }

  /** awaiting a reply */
  get awaiting(): boolean {
    return this.out !== undefined;
  }

  volley(ships: number): void {
    this.pending.time += 1;
    this.pending.play += ships;
    this.pending.balance -= ships;
    if (this.sending !== 0) this.sending = this.now() + SHOOT.sending_delay_ms;
  }

  prize(win: number): void {
    this.pending.balance += win;
  }

  /** The submission check. */
  sendData(force = false): void {
    if (this.left) return;
    const now = this.now();
    if (force && this.sending !== 0) this.sending = now - 1;
    const due = (this.sending !== 0 && this.sending < now) || this.pending.time > SHOOT.batch_volleys;
    if (due && this.pending.balance !== 0 && !this.out) this.send();
  }

  /** The world is gone: its forced check, then whatever is left is sent (after the reply that is out). */
  leave(): void {
    this.sendData(true);
    this.left = true;
    if (!this.out && this.pending.balance !== 0) this.send();
  }

  private send(): void {
    this.sending = 0;
    const out = { ...this.pending };
    this.out = out;
    const batch: ShootBatch = { ...out, batch: this.batch, session: this.session };
    this.poster.post(SHOOT_PATH, { shoot: this.poster.hh(batch) }).then(
      (reply) => this.answered(out, reply),
      () => this.failed(),
    );
  }

  private answered(out: ShootAmounts, reply: Envelope): void {
    this.out = undefined;
    const update = reply['update'];
    const confirmed = typeof update === 'number';
    if (confirmed) {
      this.pending.balance -= out.balance;
      this.pending.play -= out.play;
      this.pending.time -= out.time;
      this.batch += 1;
      this.poster.setBalance(update + this.pending.balance);
      const { won, spent } = reply;
      if (typeof won === 'number' && typeof spent === 'number') this.poster.settled(won, spent);
    }
    if (!this.left) this.sending = this.now() + SHOOT.sending_delay_ms;
    // Once left, the rest goes only while the service confirms batches, so a refusal without `update`
    // cannot send the same batch again and again.
    else if (confirmed && this.pending.balance !== 0) this.send();
  }

  /** Stalled: the clock stays stopped, so only a check with more than 100 volleys pending sends again. */
  private failed(): void {
    this.out = undefined;
    this.sending = 0;
  }
}
