const HOUR_MS = 3_600_000;
const DAY_MS = 24 * HOUR_MS;
/** Asia/Singapore keeps UTC+8 all year. */
const SERVICE_OFFSET_MS = 8 * HOUR_MS;
/** 1970-01-01 was a Thursday: Mondays fall 4 days after it, modulo 7. */
const MONDAY_SHIFT_MS = 4 * DAY_MS;

/** Epoch ms of the Monday 00:00 (service clock) that starts the week holding `ms`. */
export function weekStart(ms: number): number {
  const local = ms + SERVICE_OFFSET_MS - MONDAY_SHIFT_MS;
  return Math.floor(local / (7 * DAY_MS)) * 7 * DAY_MS + MONDAY_SHIFT_MS - SERVICE_OFFSET_MS;
}
