import { SERVICE_UTC_OFFSET_MS } from '@glimmerhall/protocol';

const SERVICE_DATE = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2}):(\d{2}))?/;

/** Whole part with "," between groups of three digits; 0, empty and absent are given back as text unchanged. */
export function num2text(v: number | string | null | undefined): string {
  if (v === 0 || v === '' || v === null || v === undefined) return String(v ?? '');
  const text = String(v).trim();
  const m = /^([+-]?)(\d+)/.exec(text);
  if (!m) return text;
  return m[1] + m[2]!.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}

/**
 * The service writes "YYYY-MM-DD HH:mm:ss" on its own wall clock, a fixed offset ahead of UTC: such a time
 * is read as the instant it names, so it shows in the device's own zone. A date without a time stays that
 * date. Anything else goes through Date.
 */
export function wallClock(v: Date | string | null | undefined): Date | undefined {
  if (v === null || v === undefined || v === '') return undefined;
  if (v instanceof Date) return Number.isNaN(v.getTime()) ? undefined : v;
  const m = SERVICE_DATE.exec(v);
  if (m && !/[zZ]|[+-]\d{2}:?\d{2}$/.test(v)) {
    const [, y, mo, d, h, mi, s] = m;
    if (h === undefined) return new Date(Number(y), Number(mo) - 1, Number(d));
    const utc = Date.UTC(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s));
    return new Date(utc - SERVICE_UTC_OFFSET_MS);
  }
  const date = new Date(v);
  return Number.isNaN(date.getTime()) ? undefined : date;
}

/** The date part in the device locale's short form; '' for nothing or an unreadable value. */
export function toDate(v: Date | string | null | undefined, locale?: string): string {
  const date = wallClock(v);
  return date ? date.toLocaleDateString(locale, { dateStyle: 'short' }) : '';
}

/** Time of day as HH:mm:ss, or H:mm:ss when `padHours` is false. */
export function timeOfDay(v: Date | string | null | undefined, padHours = true): string {
  const date = wallClock(v);
  if (!date) return '';
  const two = (n: number): string => String(n).padStart(2, '0');
  const hours = padHours ? two(date.getHours()) : String(date.getHours());
  return `${hours}:${two(date.getMinutes())}:${two(date.getSeconds())}`;
}
