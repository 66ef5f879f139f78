import type { AnsweredOf, Envelope, HistoryEntry, Refused } from '@glimmerhall/protocol';

/** A reply that was played (or answered), as against a refusal, which carries `e_code`. */
export const isAnswered = <R extends Envelope>(reply: Refused | R): reply is R => reply.e_code === undefined;

type HistoryRow = AnsweredOf<'history'>['history'][number];

/** The rows of a history list as strip chips (the rows of a game's strip are exactly these). */
export const stripEntries = (rows: readonly HistoryRow[]): HistoryEntry[] =>
  rows.flatMap((row) => ('type' in row ? [{ type: row.type, value: row.value }] : []));
