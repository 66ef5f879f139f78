import type { HistoryEntry } from '@glimmerhall/protocol';

/** The crash round outlives its screen, so its state sits on the service object. */
export interface CrashGameState {
  btn: { disabled: boolean };
  playing: boolean;
  value: number | undefined;
  history: HistoryEntry[] | undefined;
}

export function newCrashGame(): CrashGameState {
  return { btn: { disabled: false }, playing: false, value: undefined, history: undefined };
}
