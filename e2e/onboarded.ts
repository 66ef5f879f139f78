/**
 * The app shows its first-run cards to a device that has not seen them. Tests open the app as new devices
 * for their own reasons, so they start with the cards marked seen, stored the way the app stores it (its
 * Preferences entry in the page's localStorage); the first-run spec opts out.
 */
export const ONBOARDED_ENTRY = { name: 'CapacitorStorage.onboarded', value: 'true' } as const;

/** A context's storage with the cards seen at `origin`. */
export function onboardedState(origin: string) {
  return { cookies: [], origins: [{ origin: new URL(origin).origin, localStorage: [ONBOARDED_ENTRY] }] };
}

/** Run in the page before its scripts: marks the cards seen at whatever origin it opens, unless stored. */
export function markOnboarded(entry: typeof ONBOARDED_ENTRY): void {
  if (localStorage.getItem(entry.name) === null) localStorage.setItem(entry.name, entry.value);
}
