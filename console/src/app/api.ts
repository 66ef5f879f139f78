/**
 * Carries the console's requests to its service and turns refusals into ApiError. The token and
 * the signed-out handler are module state shared by all requests: the page sets them, and send
 * reads them at the time of each call. Pages go through get and post, then pass a caught error to
 * describe for the text to show. Roles are ranked here too, so a screen can hide what an operator
 * may not do.
 */
export type Role = 'viewer' | 'support' | 'admin';

export interface Operator {
  id: number;
  name: string;
  role: Role;
}

/**
 * A higher number includes the rights below it: support (1) passes a check for viewer (0) but not
 * one for admin (2).
 */
const RANK: Record<Role, number> = { viewer: 0, support: 1, admin: 2 };

export const mayAct = (op: Operator, needed: Role): boolean => RANK[op.role] >= RANK[needed];

/** A refusal of the console's service: its code, shown through `describe`. */
export class ApiError extends Error {
  constructor(
    readonly e_code: string,
    readonly status: number,
  ) {
    super(e_code);
  }
}

/**
 * Stays empty until setCsrf runs; POST requests carry it in a header, GET requests do not.
 */
let csrf = '';

/** The session's token for changes, from the sign-in or the session read at start. */
export const setCsrf = (token: string): void => {
  csrf = token;
};

async function send<T>(method: 'GET' | 'POST', path: string, body?: unknown): Promise<T> {
  let res: Response;
  try {
    res = await fetch(path, {
      method,
      credentials: 'same-origin',
      headers: {
        accept: 'application/json',
        ...(method === 'POST' ? { 'content-type': 'application/json', 'x-csrf-token': csrf } : {}),
      },
      ...(method === 'POST' ? { body: JSON.stringify(body ?? {}) } : {}),
    });
  } catch {
    // fetch rejects when no response arrives, not on an HTTP error, so status 0 marks a request
    // that got no answer.
    throw new ApiError('offline', 0);
  }
  const json = (await res.json().catch(() => ({}))) as { e_code?: string };
  // A body that is not JSON has become {} by now, so a 502 with an HTML page ends as handle_failed
  // with status 502. An e_code counts as a refusal even under a 2xx status.
  if (!res.ok || typeof json.e_code === 'string') {
    // The handler runs before the throw, so the page changes to signed out and the caller still
    // gets its error.
    if (res.status === 401 && json.e_code === 'signed_out') signedOutHandler();
    throw new ApiError(json.e_code ?? 'handle_failed', res.status);
  }
  return json as T;
}

let signedOutHandler: () => void = () => undefined;
/** What happens when a session ends under the page (idle, expired, ended elsewhere). */
export const onSignedOut = (fn: () => void): void => {
  signedOutHandler = fn;
};

export const get = <T>(path: string): Promise<T> => send<T>('GET', path);
export const post = <T>(path: string, body?: unknown): Promise<T> => send<T>('POST', path, body);

const TEXTS: Record<string, string> = {
  signin_failed: 'The name or password is wrong.',
  operator_locked: 'Too many failed sign-ins: this operator is locked out for 15 minutes.',
  code_required: 'Enter the code from your authenticator (or a recovery code).',
  signed_out: 'Your session has ended. Sign in again.',
  csrf_invalid: 'The change was refused: it did not come from this console page.',
  role_refused: 'Your role may not do this.',
  reason_required: 'Give a reason for the change.',
  amount_invalid: 'The amount must be a whole number within the operator bound.',
  confirm_needed: 'This amount is large: tick "confirm" and send again.',
  no_balance: 'The player has fewer diamonds than that.',
  not_found: 'Not found.',
  code_taken: 'A code with that name exists.',
  already_erased: 'This account was erased before.',
  balance_above_max: 'The balance would pass the operator bound.',
  ledger_mismatch: 'The balance does not equal its ledger sum; run the fairness audit.',
  input_invalid: 'Some field is not valid.',
  offline: 'The console service does not answer.',
  handle_failed: 'The service failed; see its log.',
};

export const describe = (err: unknown): string =>
  err instanceof ApiError ? (TEXTS[err.e_code] ?? err.e_code) : String(err);
