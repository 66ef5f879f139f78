import type { ECode } from '@glimmerhall/protocol';

/**
 * The data refuses a request: thrown inside its transaction to roll it back, so nothing changed. `e_code`
 * is what the app is told; the message (the code unless given) is what the admin command line prints.
 */
export class Refusal extends Error {
  constructor(
    readonly e_code: ECode,
    message: string = e_code,
  ) {
    super(message);
  }
}
