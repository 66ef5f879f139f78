import type { ECode } from '@glimmerhall/protocol';

/** Thrown inside a code's transaction to roll it back and refuse with `e_code`. */
export class CodeRefused extends Error {
  constructor(readonly e_code: ECode) {
    super(e_code);
  }
}
