/*
 * Reads optional fields out of a loosely typed reply without throwing. The readers share two small
 * guards, and a missing or malformed value becomes undefined, an empty list or 0, so callers can
 * test the result instead of the raw reply.
 */
import type { Envelope, HistoryEntry } from '@glimmerhall/protocol';

/** The `data_win` record of the wheel and pick replies. */
export interface DataWin {
  rand: number;
  win: number;
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null;

/**
 * Numeric strings are not converted: '5' gives undefined, as do NaN and Infinity.
 */
const finite = (v: unknown): number | undefined =>
  typeof v === 'number' && Number.isFinite(v) ? v : undefined;

export function readHistoryEntry(v: unknown): HistoryEntry | undefined {
  if (!isRecord(v)) return undefined;
  const value = finite(v['value']);
  if (value === undefined) return undefined;
  // Whatever is not exactly '+' counts as '-', so a missing type still yields an entry.
  return { type: v['type'] === '+' ? '+' : '-', value };
}

export function readHistory(v: unknown): HistoryEntry[] {
  if (!Array.isArray(v)) return [];
  // Malformed rows are dropped one by one and the rest keep their order.
  return v.map(readHistoryEntry).filter((e): e is HistoryEntry => e !== undefined);
}

export function readDataWin(reply: Envelope): DataWin | undefined {
  const v = reply['data_win'];
  if (!isRecord(v)) return undefined;
  const rand = finite(v['rand']);
  const win = finite(v['win']);
  return rand === undefined || win === undefined ? undefined : { rand, win };
}

/** The reply's `value`, 0 when absent. */
export const readValue = (reply: Envelope): number => finite(reply['value']) ?? 0;

/** The balance of the reply's user record, if it carries one. */
export const replyBalance = (reply: Envelope): number | undefined => finite(reply.user?.balance);
