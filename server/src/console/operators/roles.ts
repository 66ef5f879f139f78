import type { OperatorRole } from '../../db/schema.js';

export const ROLES: readonly OperatorRole[] = ['viewer', 'support', 'admin'];

/** Each role may do everything the roles before it may. */
export const mayAct = (held: OperatorRole, needed: OperatorRole): boolean =>
  ROLES.indexOf(held) >= ROLES.indexOf(needed);

export const isRole = (text: string): text is OperatorRole => (ROLES as readonly string[]).includes(text);
