import { useCallback, useEffect, useState } from 'preact/hooks';
import { describe, get } from '../app/api';

/** A GET read when `path` changes (and again by `reload`), with its error as text. */
export function useLoad<T>(path: string | null) {
  const [data, setData] = useState<T | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [turn, setTurn] = useState(0);
  useEffect(() => {
    if (path === null) return;
    let live = true;
    get<T>(path).then(
      (d) => live && (setData(d), setError(null)),
      (err: unknown) => live && setError(describe(err)),
    );
    return () => {
      live = false;
    };
  }, [path, turn]);
  const reload = useCallback(() => setTurn((n) => n + 1), []);
  return { data, error, reload };
}
