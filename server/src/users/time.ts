import { fromServiceTime, serviceTime } from '@glimmerhall/protocol';

// The service's wall clock is shared with the app (its reward bar reads the same times).
export { fromServiceTime, serviceTime };

/** Midnight of the service's wall-clock day that `now` falls in. */
export function startOfServiceDay(now: number): number {
  return fromServiceTime(`${serviceTime(now).slice(0, 10)} 00:00:00`) ?? now;
}
