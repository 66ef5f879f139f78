/*
 * Turns a stored round into text keys with parameters, one line for the player's choice and one
 * for the draw. The outcome arrives as untyped fields, so both functions read it through small
 * guards that check the type before anything is formatted. Which fields are read depends on the
 * round's game.
 */
import { PICK_NO_CARD, SPIN_FACES, type FairRound } from '@glimmerhall/protocol';

/** A text key and its parameters. */
export interface Line {
  key: string;
  params?: Record<string, string | number>;
}

const num = (v: unknown): number | undefined => (typeof v === 'number' ? v : undefined);
/**
 * Entries that are not numbers are dropped, and a value that is not an array becomes an empty
 * list, so the callers can map and join without checks.
 */
const list = (v: unknown): number[] =>
  Array.isArray(v) ? v.filter((x): x is number => typeof x === 'number') : [];
/**
 * Multipliers are held in hundredths: 113 becomes "1.13" and 250 becomes "2.50".
 */
const cents = (c: number): string => (c / 100).toFixed(2);

/** What the player chose in a round, as the fairness screen words it (cards counted from 1); null when none. */
export function choiceLine(round: FairRound): Line | null {
  const o = round.outcome;
  if (round.game === 'pick')
    return {
      key: 'fair_pick_cards',
      params: {
        cards: list(o['chosen'])
          .map((c) => c + 1)
          .join(', '),
      },
    };
  const target = num(o['target']);
  // Without a numeric target the round falls through to null, so no "NaN" reaches the text.
  if (round.game === 'crash' && target !== undefined)
    return { key: 'fair_crash_target', params: { x: cents(target) } };
  return null;
}

/** What was drawn in a round. */
export function outcomeLine(round: FairRound): Line {
  const o = round.outcome;
  switch (round.game) {
    case 'lucky':
      return {
        key: 'fair_wheel_stop',
        params: {
          kind: typeof o['kind'] === 'string' ? o['kind'] : '',
          sector: num(o['sector']) ?? 0,
          rand: num(o['rand']) ?? 0,
        },
      };
    case 'spin':
      return {
        key: 'fair_spin_faces',
        params: {
          faces: list(o['faces'])
            .map((f) => `x${SPIN_FACES[f] ?? '?'}`)
            .join(' · '),
        },
      };
    case 'pick': {
      const card = num(o['rand']) ?? 0;
      // Drawn cards count from 0, so the comparison uses the raw number and only the shown card
      // gets the added 1.
      return card < PICK_NO_CARD
        ? { key: 'fair_pick_diamond', params: { card: card + 1 } }
        : { key: 'fair_pick_none' };
    }
    case 'crash':
      return { key: 'fair_crash_point', params: { x: cents(num(o['point']) ?? 0) } };
    default:
      return { key: 'fair_unknown_game', params: { game: round.game } };
  }
}
