import { createConnection, type Socket } from 'node:net';
import type { Logger } from 'pino';
import { NeedsFullPath, type SteppedRound } from '../wallet/round-step.js';
import { InsufficientBalance } from '../wallet/wallet.js';
import { isWriterListening, jsonLines, type RoundAnswered, type RoundAsked } from './writer-wire.js';

/** A round the writer has not answered in this long fails (the store itself gives up after 2 s). */
const ANSWER_MS = 10_000;

export interface RoundWriter {
  /**
   * The round as the writer settled it, or null while no writer is connected: then the worker settles
   * it itself. Refusals throw as the store's own step does.
   */
  settle<O>(round: Omit<RoundAsked, 'id'>): Promise<SteppedRound<O>> | null;
  close(): void;
}

interface Waiting {
  userId: number;
  resolve: (round: SteppedRound<unknown>) => void;
  reject: (err: Error) => void;
  timer: NodeJS.Timeout;
}

/**
 * A worker's connection to the round writer at `path`: made at once, and again whenever the primary says
 * a writer listens (the first one starting, or one replacing a writer that ended).
 */
export function connectRoundWriter(path: string, log: Logger): RoundWriter {
  let connected = false;
  let socket: Socket | null = null;
  let send: (message: RoundAsked) => void = () => undefined;
  let closed = false;
  let next = 0;
  const waiting = new Map<number, Waiting>();

  function answered(message: RoundAnswered) {
    const w = waiting.get(message.id);
    if (!w) return;
    waiting.delete(message.id);
    clearTimeout(w.timer);
    if ('round' in message) w.resolve(message.round);
    else if ('refused' in message)
      w.reject(message.refused === 'no balance' ? new InsufficientBalance(w.userId) : new NeedsFullPath());
    else w.reject(new Error(`the round writer failed: ${message.failed}`));
  }

  function connect() {
    if (closed || socket) return;
    const s = createConnection(path);
    socket = s;
    send = jsonLines<RoundAnswered>(s, answered);
    s.unref();
    s.on('connect', () => {
      connected = true;
      log.info('round writer connected');
    });
    s.on('error', (err) => log.debug({ err }, 'round writer unreachable'));
    s.on('close', () => {
      if (connected) log.warn('round writer connection closed');
      connected = false;
      socket = null;
      // These may or may not have committed: they fail like any round the service could not answer.
      for (const [id, w] of waiting) {
        waiting.delete(id);
        clearTimeout(w.timer);
        w.reject(new Error('the round writer went away'));
      }
    });
  }
  connect();
  const onMessage = (message: unknown) => {
    if (isWriterListening(message)) connect();
  };
  process.on('message', onMessage);

  return {
    settle<O>(round: Omit<RoundAsked, 'id'>) {
      if (!connected) return null;
      const id = ++next;
      const settled = new Promise<SteppedRound<unknown>>((resolve, reject) => {
        const timer = setTimeout(() => {
          waiting.delete(id);
          reject(new Error('the round writer did not answer'));
        }, ANSWER_MS);
        waiting.set(id, { userId: round.userId, resolve, reject, timer });
      });
      send({ id, ...round });
      return settled as Promise<SteppedRound<O>>;
    },
    close() {
      closed = true;
      process.off('message', onMessage);
      socket?.end();
    },
  };
}
