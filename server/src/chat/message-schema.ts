import { z } from 'zod';

/** A "send-message" payload as it must arrive: exactly the fields of a record the service issued. */
export const ChatMessageSchema = z.strictObject({
  mid: z.number().int().positive(),
  id: z.number().int().positive(),
  name: z.string().max(200),
  img: z.string().max(500),
  mod: z.boolean(),
  text: z.string().max(2000),
  created_at: z.string().max(32),
  sig: z.string().max(64),
});
