import { flatten } from '@glimmerhall/protocol';
import type { StoredUser } from '../storage/user-store';

/**
 * Adds the session fields to the caller's body, in place: `token` as "id:token" of the stored user unless
 * the body already has one, and `appVersion` once the device is known.
 */
export function addSessionFields(
  body: Record<string, unknown>,
  stored: StoredUser | undefined,
  appVersion: string | undefined,
): void {
  if (stored?.token && !body['token']) body['token'] = `${stored.id}:${stored.token}`;
  body['appVersion'] = appVersion;
}

/** Request fields that travel in the address after `action`, each name and value encoded; none gives "". */
export function queryPart(fields: Readonly<Record<string, string | undefined>> = {}): string {
  return Object.entries(fields)
    .filter((entry): entry is [string, string] => entry[1] !== undefined)
    .map(([name, value]) => `&${encodeURIComponent(name)}=${encodeURIComponent(value)}`)
    .join('');
}

export function toFormData(body: Record<string, unknown>): FormData {
  const form = new FormData();
  for (const [name, value] of flatten(body)) form.append(name, value);
  return form;
}
