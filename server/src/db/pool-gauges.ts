import type pg from 'pg';
import { Gauge, type Registry } from 'prom-client';

/** The PostgreSQL pool's connections (all, idle) and the queries waiting for one, summed over the workers. */
export function countPool(registry: Registry, pool: pg.Pool): void {
  new Gauge({
    name: 'glimmerhall_db_pool',
    help: 'PostgreSQL pool: connections open (total), idle, and queries waiting for a connection',
    labelNames: ['state'] as const,
    registers: [registry],
    aggregator: 'sum',
    collect() {
      this.set({ state: 'total' }, pool.totalCount);
      this.set({ state: 'idle' }, pool.idleCount);
      this.set({ state: 'waiting' }, pool.waitingCount);
    },
  });
}
