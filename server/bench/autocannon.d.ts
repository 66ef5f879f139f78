// The parts of autocannon 8 the benchmark uses; the package ships no types.
declare module 'autocannon' {
  // Serves for counts and for times: under requests, average is per second and total is the whole
  // run's number; under latency the figures are milliseconds.
  export interface Histogram {
    average: number;
    total: number;
    p50: number;
    p99: number;
  }

  export interface Request {
    method?: 'GET' | 'POST';
    path?: string;
    headers?: Record<string, string>;
    body?: string;
  }

  export interface Options extends Request {
    url: string;
    connections?: number;
    duration?: number;
    workers?: number;
    requests?: Request[];
    /** called once per connection as it is made */
    setupClient?: (client: Client) => void;
  }

  export interface Client {
    /**
     * Replaces the list this connection cycles through; load.ts calls it from setupClient to give
     * connections different players.
     */
    setRequests(requests: Request[]): void;
  }

  export interface Result {
    requests: Histogram;
    latency: Histogram;
    duration: number;
    errors: number;
    timeouts: number;
    non2xx: number;
  }

  export interface Instance {
    on(event: 'response', fn: (client: Client, status: number, bytes: number, ms: number) => void): void;
  }

  function autocannon(opts: Options): Promise<Result>;
  // This form is typed to return the instance at once, which load.ts needs to hear each response
  // during the run.
  function autocannon(opts: Options, done: (err: Error | null, result: Result) => void): Instance;
  namespace autocannon {
    export type { Result };
  }
  export default autocannon;
}
