import { crashGame } from './crash.js';
import { pickGame } from './pick.js';
import type { GameRule } from './rule.js';
import { spinGame } from './spin.js';
import { wheelGame } from './wheel.js';

/** Every wagering game whose rounds come from the fair source. A new game adds its rule and one line. */
export const GAMES = [wheelGame, spinGame, pickGame, crashGame] as const;

/** The key of a game in the list: results `game`, history strip and economy section. */
export type FairGame = (typeof GAMES)[number]['key'];

/** What the verifier needs of a game: its float count and its replay. */
export type ReplayableGame = Pick<GameRule<never, unknown>, 'key' | 'floats' | 'replay'>;

const BY_KEY: ReadonlyMap<string, ReplayableGame> = new Map(GAMES.map((g) => [g.key, g]));

/** The game whose results rows carry `game`, if it is one of the list. */
export const gameByKey = (game: string): ReplayableGame | undefined => BY_KEY.get(game);

export const isFairGame = (game: string): game is FairGame => BY_KEY.has(game);
