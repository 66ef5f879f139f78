import { SERVICE_UTC_OFFSET_MS } from './service-clock.js';

/** Date-time layout of every time the service sends, on the Asia/Singapore wall clock. */
export const SERVICE_TIME_ZONE = 'Asia/Singapore';

const wallClock = new Intl.DateTimeFormat('en-CA', {
  timeZone: SERVICE_TIME_ZONE,
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
  second: '2-digit',
  hourCycle: 'h23',
});

/** Since 1982-01-01 00:00 local time the zone is UTC+8 with no daylight saving; before that, ask the zone data. */
const FIXED_SINCE = Date.UTC(1981, 11, 31, 16);
const FIXED_OFFSET = SERVICE_UTC_OFFSET_MS;

const two = (n: number) => (n < 10 ? `0${n}` : `${n}`);

/** "YYYY-MM-DD HH:mm:ss" on the service's wall clock (Asia/Singapore). */
export function serviceTime(ms: number): string {
  if (ms >= FIXED_SINCE && ms < 253402300800000) {
    const d = new Date(ms + FIXED_OFFSET);
    return (
      `${d.getUTCFullYear()}-${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())} ` +
      `${two(d.getUTCHours())}:${two(d.getUTCMinutes())}:${two(d.getUTCSeconds())}`
    );
  }
  const p = Object.fromEntries(wallClock.formatToParts(new Date(ms)).map((x) => [x.type, x.value]));
  return `${p.year}-${p.month}-${p.day} ${p.hour}:${p.minute}:${p.second}`;
}

/** The instant a "YYYY-MM-DD HH:mm:ss" text names on the service's wall clock; null for no such time. */
export function fromServiceTime(text: string): number | null {
  const m = /^(\d{4})-(\d\d)-(\d\d) (\d\d):(\d\d):(\d\d)$/.exec(text);
  if (!m) return null;
  const asUtc = Date.UTC(+m[1]!, +m[2]! - 1, +m[3]!, +m[4]!, +m[5]!, +m[6]!);
  const offset = Date.parse(`${serviceTime(asUtc).replace(' ', 'T')}Z`) - asUtc;
  const ms = asUtc - offset;
  return serviceTime(ms) === text ? ms : null;
}
