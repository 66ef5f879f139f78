import { FormShapeError, isECode, unflatten, type ECode, type Envelope } from '@glimmerhall/protocol';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { z } from 'zod';
import type { Action, Outcome, Session } from '../actions/action.js';
import { unreadCount } from '../chat/messages.js';
import type { UserRow } from '../db/schema.js';
import type { Deps } from '../deps.js';
import { findUser } from '../users/accounts.js';
import { toUserRecord } from '../users/user-record.js';
import { InsufficientBalance } from '../wallet/wallet.js';
import { noteRequestUser } from './failure-log.js';
import { FormRefused, readFields } from './form-fields.js';
import { addressGroup } from './address-group.js';
import type { RequestLimits } from './request-limits.js';
import { API_HEADERS } from './security.js';

/** A zod issue whose message is a Message code refuses with that code; any other with "input_invalid". */
function codeOf(error: z.core.$ZodError): ECode {
  const message = error.issues[0]?.message;
  return isECode(message) ? message : 'input_invalid';
}

const refusal = (e_code: ECode, fields: Record<string, unknown> = {}): Envelope => ({ ...fields, e_code });

/**
 * `/api/user?action=NAME`: rebuilds the form, checks the session, runs the action and answers its envelope.
 * Every refusal is an HTTP 200 envelope with `e_code`; the app reads any other status as a lost connection.
 */
export function registerDispatch(
  app: FastifyInstance,
  deps: Deps,
  actions: readonly Action[],
  limits: RequestLimits,
) {
  const byName = new Map<string, Action>(actions.map((a) => [a.name, a]));
  /** Requests whose address has been counted here (the others are counted by the error handler). */
  const counted = new WeakSet<FastifyRequest>();
  const addressOf = (request: FastifyRequest) => addressGroup(request.ip, deps.config.ipv6_group_bits);

  async function run(request: FastifyRequest): Promise<Envelope> {
    let form: Record<string, unknown> | null = null;
    let formError: unknown = null;
    try {
      form = unflatten(readFields(request));
    } catch (err) {
      formError = err;
    }
    // One count before any read: the address, with the account a well-tagged token claims. A sender
    // that has hung up has no address left to count by (and hears nothing): nothing runs for it.
    counted.add(request);
    if (request.ip === undefined) return refusal('input_invalid');
    const counts = await limits.count(addressOf(request), deps.sessions.claimed(form?.token));
    if (!counts.address) return refusal('too_many_requests');

    const name = (request.query as Record<string, unknown>).action;
    const action = typeof name === 'string' ? byName.get(name) : undefined;
    if (!action) return refusal('action_invalid');
    // A URL is logged by every proxy on the way: only the public reads answer GET.
    if (request.method !== 'POST' && action.method !== 'GET') return refusal('method_invalid');

    if (!form) {
      // Anything wrong with the form is the sender's: a limit, a file part, a bad name.
      if (!(formError instanceof FormShapeError || formError instanceof FormRefused))
        request.log.debug({ err: formError }, 'body refused');
      return refusal('input_invalid');
    }

    const { token, appVersion: _appVersion, ...input } = form;
    const signedIn = await deps.sessions.verifyAccount(token);
    const session = signedIn?.session ?? null;
    const user = signedIn?.user ?? null;
    if (user) noteRequestUser(request, user.id);
    if (action.session && !user) return refusal('untoken');
    if (user?.banned_at != null) return refusal('account_banned');
    // A verified token claims its own account; one that claimed none is counted now.
    if (user && !(counts.account ?? (await limits.account(user.id)))) return refusal('too_many_requests');

    const parsed = z.safeParse(action.input, input);
    if (!parsed.success) return refusal(codeOf(parsed.error));

    let outcome: Outcome;
    try {
      outcome = await action.handle({
        user,
        session: user ? session : null,
        input: parsed.data,
        deps,
        address: addressOf(request),
      });
    } catch (err) {
      if (err instanceof InsufficientBalance) return refusal('no_balance');
      throw err;
    }
    if (outcome.kind === 'refuse') return refusal(outcome.e_code, outcome.fields);
    if (outcome.user === 'self')
      return withUser(outcome.fields, user ? session : null, outcome.account, outcome.unread);
    return withUser(outcome.fields, outcome.user);
  }

  async function withUser(
    fields: Record<string, unknown>,
    session: Session | null | undefined,
    account?: UserRow,
    unread?: number,
  ): Promise<Envelope> {
    if (!session) return fields;
    const row: UserRow | undefined = account ?? (await findUser(deps, session.userId));
    if (!row) return fields;
    const user = toUserRecord(row, session.secret, deps.economy, deps.now());
    return { ...fields, user: { ...user, chat_read: unread ?? (await unreadOrNone(row)) } };
  }

  /** The unread badge is a courtesy: a failed count must not turn a played round into a refusal. */
  async function unreadOrNone(row: UserRow): Promise<number> {
    try {
      return await unreadCount(deps.db, row);
    } catch (err) {
      deps.log.warn({ err }, 'unread count failed');
      return 0;
    }
  }

  app.route({
    method: ['GET', 'HEAD', 'POST'],
    url: '/api/user',
    helmet: false,
    // counted in `run`, with the account, in one call
    config: { rateLimit: false },
    onRequest: (_request, reply, done) => {
      reply.headers(API_HEADERS);
      done();
    },
    // A request refused before `run` (its body) is counted by its address all the same, and an address
    // over its limit hears that first.
    // (An error sent from here goes on to the service's own error handler.)
    errorHandler: (error, request, reply) => {
      if (counted.has(request) || request.ip === undefined) {
        reply.send(error);
        return;
      }
      void limits.count(addressOf(request), null).then(({ address }) => {
        if (address) {
          reply.send(error);
          return;
        }
        if ((error as { statusCode?: number }).statusCode === 413) reply.header('connection', 'close');
        reply.code(200).send(refusal('too_many_requests'));
      });
    },
    handler: async (request) => {
      const started = process.hrtime.bigint();
      const name = (request.query as Record<string, unknown>).action;
      const label = typeof name === 'string' && byName.has(name) ? name : 'invalid';
      const seconds = () => Number(process.hrtime.bigint() - started) / 1e9;
      try {
        const envelope = await run(request);
        deps.metrics.request(label, envelope.e_code, seconds());
        return envelope;
      } catch (err) {
        deps.metrics.request(label, 'handle_failed', seconds());
        throw err;
      }
    },
  });
}
