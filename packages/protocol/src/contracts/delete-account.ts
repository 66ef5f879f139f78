import * as z from 'zod/mini';
import { defineContract } from './contract.js';

/**
 * Erases the signed-in account: personal fields emptied, every session ended (its tokens answer "untoken"),
 * balance, ledger and rounds kept under the id. The reply carries no user.
 */
export const delete_account = defineContract({
  request: z.object({}),
  reply: {},
});
