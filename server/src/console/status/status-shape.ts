/**
 * The console's status reading as the service sends it; the console's page reads the same type. Only
 * plain types here: the page's build takes this file alone.
 */
export interface ServiceStatus {
  at: number;
  processes: number;
  /** the other hosts (OPERATOR_PEERS) and whether each answered */
  hosts: { url: string; answered: boolean }[];
  /** each process's own counters; another host's as one line under its address */
  each: { pid: number | string; requests: number; rounds: number; sockets: number | null }[];
  /** API calls by action and e_code ("none" when answered) */
  requests: { action: string; e_code: string; count: number }[];
  /** cumulative latency buckets by action: upper bound in seconds (the last, +Inf, sent as null), count */
  latency: { action: string; buckets: [number | null, number][] }[];
  games: { game: string; rounds: number; staked: number; paid: number }[];
  sockets: number | null;
  database: {
    dialect: string;
    wal_bytes: number | null;
    open_sessions: number | null;
    /** PostgreSQL: the pools' connections and waiting queries, every process summed */
    pool: { total: number; idle: number; waiting: number } | null;
  };
  jobs: { name: string; last_run_at: number; done: number; failed: number }[];
  /** the chat room's Redis: "ready", "down" or "off" (not set) */
  ready: { database: boolean; disk_free_bytes: number | null; redis: 'off' | 'ready' | 'down' };
}
