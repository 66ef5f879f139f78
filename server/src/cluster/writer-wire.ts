import type { Socket } from 'node:net';
import type { SteppedRound } from '../wallet/round-step.js';

/** The socket of the round writer, in a folder of the primary's own (0700); given to every worker. */
export const WRITER_SOCKET = 'GLIMMERHALL_WRITER_SOCKET';

/** The writer tells the primary it listens; the primary tells every worker, which then connects. */
export const WRITER_LISTENING = 'glimmerhall:round-writer-listening';
export const isWriterListening = (m: unknown): boolean =>
  typeof m === 'object' && m !== null && (m as { type?: unknown }).type === WRITER_LISTENING;

/** A worker's round for the writer: the player, the game and what the player chose. */
export interface RoundAsked {
  id: number;
  userId: number;
  game: string;
  stake: number;
  choice: unknown;
  /** where the account's unread chat messages start, for the step to count them with the round */
  chatSince?: number;
}

/** The writer's answer: the settled round, or why it settled nothing (nothing of it stayed). */
export type RoundAnswered =
  | { id: number; round: SteppedRound<unknown> }
  | { id: number; refused: 'full path' | 'no balance' }
  | { id: number; failed: string };

/**
 * JSON lines both ways. The messages of one turn of the event loop go out as one string in one write,
 * once the turn's I/O callbacks have run (setImmediate): a worker's requests each arrive in a callback
 * of their own, and a write per round would cost a system call (and a wake-up of the other side) each.
 */
export function jsonLines<In>(socket: Socket, onMessage: (message: In) => void) {
  let rest = '';
  socket.setEncoding('utf8');
  socket.on('data', (chunk: string) => {
    const lines = (rest + chunk).split('\n');
    rest = lines.pop()!;
    try {
      for (const line of lines) onMessage(JSON.parse(line) as In);
    } catch (err) {
      // Only the service's own processes reach the socket: a broken line is a fault, not a message.
      socket.destroy(err as Error);
    }
  });
  let pending = '';
  const flush = () => {
    const text = pending;
    pending = '';
    if (!socket.destroyed) socket.write(text);
  };
  return (message: unknown) => {
    if (pending === '') setImmediate(flush);
    pending += `${JSON.stringify(message)}\n`;
  };
}
