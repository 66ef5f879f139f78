import * as z from 'zod/mini';
import { defineContract } from './contract.js';
import { UserRecord } from './records.js';

/**
 * A message of the room as the service issued it. `mid` is the message id and `sig` the service's
 * signature over every other field; the room server relays only records whose signature holds.
 */
export const ChatMessage = z.object({
  mid: z.number(),
  /** the sender's player id */
  id: z.number(),
  name: z.string(),
  img: z.string(),
  mod: z.boolean(),
  text: z.string(),
  /** "YYYY-MM-DD HH:mm:ss", shown as it comes */
  created_at: z.string(),
  sig: z.string(),
});
export type ChatMessage = z.infer<typeof ChatMessage>;

/** A post to the room: the signed record the app then hands to the room server. */
export const chat = defineContract({
  request: z.object({ text: z.string({ error: 'input_invalid' }) }),
  reply: { data: ChatMessage, user: UserRecord },
});
