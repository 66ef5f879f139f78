import cluster from 'node:cluster';
import { AggregatorRegistry, type Registry } from 'prom-client';

/** The message a worker sends the primary for the metrics of every worker, and the answer. */
const ASK = 'glimmerhall:cluster-metrics';
const ASK_MS = 6_000;
/** A process that just went away cannot be told; the send's error is not the service's. */
const ignore = () => undefined;

interface Answer {
  type: typeof ASK;
  id: number;
  text?: string;
  error?: string;
  /** asked with `each`: every worker's own text, by process id */
  each?: ProcessMetrics[];
}

/** The service's metrics: every process summed, and each process's own. */
export interface ServiceMetrics {
  all(): Promise<string>;
  each(): Promise<ProcessMetrics[]>;
}

/** One process's own metrics text. */
export interface ProcessMetrics {
  pid: number;
  text: string;
}

/** The primary asks each worker for its own text; the round writer does not answer and is not waited for. */
const OWN = 'glimmerhall:own-metrics';
const OWN_MS = 1_000;

/**
 * In the primary: answers a worker's ask with the metrics of all workers in one text, counters summed
 * and each gauge as its `aggregator` says.
 */
export function answerClusterMetrics(): void {
  const aggregator = new AggregatorRegistry();
  let nextOwn = 0;
  const owners = new Map<number, (m: ProcessMetrics) => void>();
  cluster.on(
    'message',
    (worker, message: Omit<Partial<Answer>, 'type'> & { type?: string; pid?: number }) => {
      if (message?.type === OWN && typeof message.id === 'number' && typeof message.text === 'string')
        owners.get(message.id)?.({ pid: message.pid ?? worker.process.pid ?? 0, text: message.text });
      if (message?.type !== ASK || typeof message.id !== 'number') return;
      const id = message.id;
      if ((message as { each?: unknown }).each === true) {
        const own = nextOwn++;
        const each: ProcessMetrics[] = [];
        owners.set(own, (m) => each.push(m));
        for (const w of Object.values(cluster.workers ?? {})) w?.send({ type: OWN, id: own }, ignore);
        setTimeout(() => {
          owners.delete(own);
          worker.send({ type: ASK, id, each: each.sort((a, b) => a.pid - b.pid) } satisfies Answer, ignore);
        }, OWN_MS).unref();
        return;
      }
      aggregator.clusterMetrics().then(
        (text) => worker.send({ type: ASK, id, text } satisfies Answer, ignore),
        (err: unknown) => worker.send({ type: ASK, id, error: String(err) } satisfies Answer, ignore),
      );
    },
  );
}

/**
 * In a worker: offers `registry` to the primary's collection, and returns how this worker gets the
 * whole service's metrics text (whichever worker a scrape reaches, it sees all of them) and each worker's own.
 */
export function clusterMetricsOf(registry: Registry): ServiceMetrics {
  new AggregatorRegistry(); // sets up this worker's answers to the primary's collection
  AggregatorRegistry.setRegistries([registry]);
  const waiting = new Map<number, (answer: Answer) => void>();
  let next = 0;
  process.on('message', (message: Omit<Partial<Answer>, 'type'> & { type?: string }) => {
    if (message?.type === ASK && typeof message.id === 'number') waiting.get(message.id)?.(message as Answer);
    if (message?.type === OWN && typeof message.id === 'number') {
      const id = message.id;
      void registry
        .metrics()
        .then((text) => process.send?.({ type: OWN, id, pid: process.pid, text }, ignore));
    }
  });
  const ask = (each: boolean) =>
    new Promise<Answer>((resolve, reject) => {
      const id = next++;
      const timer = setTimeout(() => {
        waiting.delete(id);
        reject(new Error('the primary did not answer for the metrics'));
      }, ASK_MS);
      waiting.set(id, (answer) => {
        clearTimeout(timer);
        waiting.delete(id);
        if (answer.error !== undefined) reject(new Error(answer.error));
        else resolve(answer);
      });
      process.send!({ type: ASK, id, ...(each ? { each: true } : {}) }, ignore);
    });
  return {
    all: async () => {
      const answer = await ask(false);
      if (answer.text === undefined) throw new Error('no metrics');
      return answer.text;
    },
    each: async () => (await ask(true)).each ?? [],
  };
}
