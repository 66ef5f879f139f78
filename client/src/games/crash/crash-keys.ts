import type { CrashGameState, CrashRound } from './crash-round';

export const CRASH_SCENE = 'CrashGame';

/** Registry key of the bet record; every change starts a round. */
export const REGISTRY_PLAY = 'play';

export const CRASH_WIDTH = 500;
export const CRASH_HEIGHT = 500;

export const TEXTURE = { bg: 'bg', rocket: 'rocket', diamond: 'diamond' } as const;

/** What the scene reads from the service object under the "api" key. */
export interface CrashApi {
  crash_game: CrashGameState;
  crash_round: CrashRound;
}
