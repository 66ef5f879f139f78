/*
 * Leaves the row type open: the caller supplies the path, the cells and the cursor, while this
 * component keeps the position in the list and builds the request from it.
 */
import type { ComponentChildren } from 'preact';
import { useState } from 'preact/hooks';
import { Table } from '../../shared/table';
import { useLoad } from '../../shared/use-load';

/** A list read fifty rows at a time, newest first, with "older" and "newest". */
export function PagedTable<R>(props: {
  caption: string;
  path: string;
  /**
   * Gives the number that the next older page must lie before; it is called on the last row shown,
   * so 41 there leads to before=41.
   */
  cursor: (row: R) => number;
  head: string[];
  row: (row: R) => ComponentChildren;
  /**
   * Goes into the query as t, so a caller that raises it after a change gives useLoad a different
   * path for the same page.
   */
  turn?: number;
}) {
  const [before, setBefore] = useState<number | null>(null);
  const { data, error } = useLoad<{ rows: R[]; more: boolean }>(
    `${props.path}?${before === null ? '' : `before=${before}`}&t=${props.turn ?? 0}`,
  );
  return (
    <div class="paged">
      {error && (
        <p role="alert" class="error">
          {error}
        </p>
      )}
      <Table caption={props.caption} head={props.head}>
        {data?.rows.map((r) => props.row(r))}
      </Table>
      <div class="pager">
        {before !== null && (
          <button type="button" onClick={() => setBefore(null)}>
            Newest
          </button>
        )}
        {data?.more && (
          <button type="button" onClick={() => setBefore(props.cursor(data.rows[data.rows.length - 1]!))}>
            Older
          </button>
        )}
      </div>
    </div>
  );
}
