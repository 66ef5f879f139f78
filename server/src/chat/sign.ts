import { createHmac, timingSafeEqual } from 'node:crypto';
import type { ChatMessage } from '@glimmerhall/protocol';
import { ChatMessageSchema } from './message-schema.js';

export type UnsignedMessage = Omit<ChatMessage, 'sig'>;

// Fixed field order; JSON keeps each field's boundaries, so no two records share a signed text.
const signedText = (m: UnsignedMessage): string =>
  JSON.stringify([m.mid, m.id, m.name, m.img, m.mod, m.text, m.created_at]);

const digest = (key: string, m: UnsignedMessage): Buffer =>
  createHmac('sha256', key).update(signedText(m)).digest();

/** The record with its signature over every field. */
export function signMessage(key: string, m: UnsignedMessage): ChatMessage {
  return { ...m, sig: digest(key, m).toString('base64url') };
}

/** True when `sig` is the service's signature of exactly these fields. */
export function verifyMessage(key: string, m: ChatMessage): boolean {
  const given = Buffer.from(m.sig, 'base64url');
  const expected = digest(key, m);
  return given.length === expected.length && timingSafeEqual(given, expected);
}

/** Length of a signature's text (32 bytes, base64url). */
const SIG_LENGTH = 43;

/**
 * The payload as a record the service signed, or null. The signature is checked before anything else
 * is done with it: a forgery costs one HMAC and is never parsed further.
 */
export function signedRecord(key: string, payload: unknown): ChatMessage | null {
  if (typeof payload !== 'object' || payload === null) return null;
  const sig: unknown = (payload as { sig?: unknown }).sig;
  if (typeof sig !== 'string' || sig.length !== SIG_LENGTH) return null;
  if (!verifyMessage(key, payload as ChatMessage)) return null;
  const parsed = ChatMessageSchema.safeParse(payload);
  return parsed.success ? parsed.data : null;
}
