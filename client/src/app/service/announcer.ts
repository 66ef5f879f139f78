import type { HistoryEntry } from '@glimmerhall/protocol';

/** Time between emptying the live region and writing it, so the same words twice in a row are read twice. */
export const ANNOUNCE_GAP_MS = 100;

/** Writes `text` into a polite live region; screen readers read it once the current speech ends. */
export function announce(region: HTMLElement, text: string): void {
  region.textContent = '';
  setTimeout(() => (region.textContent = text), ANNOUNCE_GAP_MS);
}

/** The text key and amount that tell a round's outcome: a gain is "won", anything else "lost". */
export function outcomeWords(entry: HistoryEntry): { key: 'outcome_won' | 'outcome_lost'; value: number } {
  return { key: entry.type === '+' ? 'outcome_won' : 'outcome_lost', value: entry.value };
}
