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

/** "YYYY-MM-DD HH:mm:ss" on the service's wall clock (Asia/Singapore). */
export function serviceTime(ms: number): string {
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
