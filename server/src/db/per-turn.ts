interface Waiter<V> {
  resolve: (value: V | undefined) => void;
  reject: (err: unknown) => void;
}

/**
 * Lookups by key gathered over one loop turn and answered by one call of `lookup` per `max` distinct
 * keys. On PostgreSQL every query is a round trip that waits its turn at the pool: the requests of one
 * turn then share one. A failed call fails each lookup it held. Callers of the same key get the same
 * value, so they must not change it.
 */
export function perTurn<K, V>(
  lookup: (keys: K[]) => Promise<ReadonlyMap<K, V>>,
  max = 256,
): (key: K) => Promise<V | undefined> {
  let waiting = new Map<K, Waiter<V>[]>();

  function flush(): void {
    const turn = waiting;
    waiting = new Map();
    const keys = [...turn.keys()];
    for (let at = 0; at < keys.length; at += max) {
      const part = keys.slice(at, at + max);
      const each = (settle: (w: Waiter<V>, key: K) => void) => {
        for (const key of part) for (const w of turn.get(key)!) settle(w, key);
      };
      lookup(part).then(
        (found) => each((w, key) => w.resolve(found.get(key))),
        (err: unknown) => each((w) => w.reject(err)),
      );
    }
  }

  return (key) =>
    new Promise<V | undefined>((resolve, reject) => {
      if (waiting.size === 0) setImmediate(flush);
      let list = waiting.get(key);
      if (!list) waiting.set(key, (list = []));
      list.push({ resolve, reject });
    });
}
