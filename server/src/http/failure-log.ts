import type { Logger } from 'pino';

/** Failures of one kind logged once per this long; the rest are counted into one line. */
const BURST_MS = 10_000;

export interface FailureContext {
  action?: string;
  userId?: number | null;
  requestId?: string;
}

/**
 * Error lines for failures that come in bursts (a database outage fails every request alike): the first
 * of a kind is logged with its error, later ones within the burst only counted, and one line at the end
 * of the burst says how many more there were. Every line names the action, the user and the request.
 */
export function createFailureLog(log: Pick<Logger, 'error'>, burstMs = BURST_MS) {
  const bursts = new Map<string, { count: number; context: FailureContext }>();
  return (err: unknown, message: string, context: FailureContext): void => {
    const e = err as { code?: unknown; message?: unknown } | null;
    const kind = `${message}|${context.action ?? ''}|${String(e?.code ?? e?.message ?? err).slice(0, 120)}`;
    const burst = bursts.get(kind);
    if (burst) {
      burst.count++;
      burst.context = context;
      return;
    }
    log.error({ err, ...context }, message);
    const started = { count: 0, context };
    bursts.set(kind, started);
    setTimeout(() => {
      bursts.delete(kind);
      if (started.count > 0)
        log.error(
          { ...started.context, repeated: started.count, error: String(e?.message ?? err).slice(0, 200) },
          `${message} (${started.count} more like it in ${burstMs / 1000} s)`,
        );
    }, burstMs).unref();
  };
}

const users = new WeakMap<object, number>();
/** The signed-in player of a request, for its error lines. */
export const noteRequestUser = (request: object, userId: number): void => void users.set(request, userId);
export const requestUser = (request: object): number | null => users.get(request) ?? null;
