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

export function toFormData(body: Record<string, unknown>): FormData {
  const form = new FormData();
  for (const [name, value] of flatten(body)) form.append(name, value);
  return form;
}
