import { randomClientSeed } from '@glimmerhall/protocol';
import type { KeyValueStore } from '../storage/key-value-store';

/** Marks, per account, that this device has set the account's client seed. */
export const OWN_SEED_KEY = 'own_client_seed:';

/**
 * The player's own client seed: made on the device before the account's first round here and set on the
 * service, so no outcome rests on a seed the service chose. Once set, it stays until the player changes it.
 */
export class OwnClientSeed {
  private readonly pending = new Map<number, Promise<void>>();

  constructor(
    private readonly kv: KeyValueStore,
    /** sets the seed on the service; true once it took it */
    private readonly set: (seed: string) => Promise<boolean>,
    private readonly random: (bytes: Uint8Array) => Uint8Array = (b) => crypto.getRandomValues(b),
  ) {}

  /** Waits until the account's own seed is set; a failed attempt is tried again at the next round. */
  ready(userId: number): Promise<void> {
    let wait = this.pending.get(userId);
    if (!wait) {
      wait = this.setOnce(userId).catch(() => {
        this.pending.delete(userId);
      });
      this.pending.set(userId, wait);
    }
    return wait;
  }

  private async setOnce(userId: number): Promise<void> {
    const key = OWN_SEED_KEY + String(userId);
    if ((await this.kv.get(key)) === '1') return;
    if (!(await this.set(randomClientSeed(this.random)))) throw new Error('client seed not set');
    await this.kv.set(key, '1');
  }
}
