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
}

/**
 * In the primary: answers a worker's ask with the metrics of all workers in one text, counters summed
 * and each gauge as its `aggregator` says.
 */
export function answerClusterMetrics(): void {
  const aggregator = new AggregatorRegistry();
  cluster.on('message', (worker, message: Partial<Answer>) => {
    if (message?.type !== ASK || typeof message.id !== 'number') return;
    const id = message.id;
    aggregator.clusterMetrics().then(
      (text) => worker.send({ type: ASK, id, text } satisfies Answer, ignore),
      (err: unknown) => worker.send({ type: ASK, id, error: String(err) } satisfies Answer, ignore),
    );
  });
}

/**
 * In a worker: offers `registry` to the primary's collection, and returns how this worker gets the
 * whole service's metrics text (whichever worker a scrape reaches, it sees all of them).
 */
export function clusterMetricsOf(registry: Registry): () => Promise<string> {
  new AggregatorRegistry(); // sets up this worker's answers to the primary's collection
  AggregatorRegistry.setRegistries([registry]);
  const waiting = new Map<number, (answer: Answer) => void>();
  let next = 0;
  process.on('message', (message: Partial<Answer>) => {
    if (message?.type === ASK && typeof message.id === 'number') waiting.get(message.id)?.(message as Answer);
  });
  return () =>
    new Promise((resolve, reject) => {
      const id = next++;
      const timer = setTimeout(() => {
        waiting.delete(id);
        reject(new Error('the primary did not answer for the metrics'));
      }, ASK_MS);
      waiting.set(id, (answer) => {
        clearTimeout(timer);
        waiting.delete(id);
        if (answer.text !== undefined) resolve(answer.text);
        else reject(new Error(answer.error ?? 'no metrics'));
      });
      process.send!({ type: ASK, id }, ignore);
    });
}
