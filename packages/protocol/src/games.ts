/**
 * The games by the name the service records their rounds, lists their history strips and keeps their
 * economy under; `title` is what every screen and list shows for them.
 */
export const GAME_TITLES = {
  lucky: 'Wheel',
  spin: 'Spin',
  pick: 'Pick',
  crash: 'Crash',
  shoot: 'Shoot',
  tower: 'Tower',
} as const;

export type GameKey = keyof typeof GAME_TITLES;

/** Smallest stake of each wagering game: the screen's minimum and the service's default one. */
export const MIN_STAKE = {
  lucky: 1,
  spin: 1,
  pick: 10,
  crash: 100,
} as const satisfies Partial<Record<GameKey, number>>;

export type WagerGame = keyof typeof MIN_STAKE;

/** Titles of every kind of result a player's own list shows: the games, and rows that are no game. */
export const RESULT_TITLES: Readonly<Record<string, string>> = { ...GAME_TITLES, reward: 'Reward' };

/** The title of a recorded result; an unknown kind shows its own name. */
export const resultTitle = (game: string): string => RESULT_TITLES[game] ?? game;
