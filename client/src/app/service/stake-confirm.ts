import type { KeyValueStore } from '../storage/key-value-store';

const KEY = 'confirm_big_stakes';

/**
 * The player's choice to be asked before a stake of half the balance or more, kept on the device (on
 * unless turned off in the settings or by the dialog's "don't ask again").
 */
export class StakeConfirmation {
  enabled = true;

  constructor(private readonly kv: KeyValueStore) {
    void kv.get(KEY).then((v) => (this.enabled = v !== 'false'));
  }

  set(enabled: boolean): Promise<void> {
    this.enabled = enabled;
    return this.kv.set(KEY, String(enabled));
  }
}
