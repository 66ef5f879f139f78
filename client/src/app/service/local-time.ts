import { wallClock } from './format';

const two = (n: number): string => String(n).padStart(2, '0');

/** "YYYY-MM-DD HH:mm:ss" in the device's zone; '' for nothing or an unreadable value. */
export function localDateTime(v: Date | string | number | null | undefined): string {
  if (typeof v === 'string' && /^\d{4}-\d{2}-\d{2}$/.test(v)) return v;
  const date = typeof v === 'number' ? new Date(v) : wallClock(v);
  if (!date || Number.isNaN(date.getTime())) return '';
  return (
    `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())} ` +
    `${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`
  );
}

/** "yyyy-M-d" (no leading zeros) in the device's zone. */
export function shortLocalDate(v: Date | string | null | undefined): string {
  const date = wallClock(v);
  return date ? `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}` : '';
}
