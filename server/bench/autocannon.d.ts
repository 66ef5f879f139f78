// The parts of autocannon 8 the benchmark uses; the package ships no types.
declare module 'autocannon' {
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
  }

  export interface Result {
    requests: Histogram;
    latency: Histogram;
    duration: number;
    errors: number;
    timeouts: number;
    non2xx: number;
  }

  function autocannon(opts: Options): Promise<Result>;
  export default autocannon;
}
