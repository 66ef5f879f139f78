/*
 * Lists operator changes a page at a time, either for the whole console or for one target. The
 * table keeps a cursor in its own state and builds the request from it, so paging means changing
 * the cursor and letting useLoad take the new path.
 */
import { useState } from 'preact/hooks';
import { time } from '../../app/format';
import { useLoad } from '../../shared/use-load';
import { Table } from '../../shared/table';

export interface AuditRow {
  id: number;
  operator: string;
  action: string;
  target: string;
  /**
   * Null in this field or the next is drawn as an empty cell.
   */
  before: string | null;
  after: string | null;
  reason: string;
  created_at: number;
}

export function AuditTable(props: { target?: string }) {
  // Null asks for the newest page. Older sets it to the id of the last row shown: if a page ends
  // with id 41, the next request carries before=41. That relies on rows arriving newest first, and
  // on more being true only when there is at least one row.
  const [before, setBefore] = useState<number | null>(null);
  const params = new URLSearchParams();
  if (props.target) params.set('target', props.target);
  if (before !== null) params.set('before', String(before));
  const { data, error } = useLoad<{ rows: AuditRow[]; more: boolean }>(`/api/audit?${params.toString()}`);
  return (
    <>
      {error && (
        <p role="alert" class="error">
          {error}
        </p>
      )}
      {data && (
        <Table
          caption="Operator changes, newest first"
          head={['When', 'Who', 'What', 'On', 'Before', 'After', 'Reason']}
        >
          {data.rows.map((r) => (
            <tr key={r.id}>
              <td>{time(r.created_at)}</td>
              <td>{r.operator}</td>
              <td>{r.action}</td>
              <td>{r.target}</td>
              <td class="code">{r.before ?? ''}</td>
              <td class="code">{r.after ?? ''}</td>
              <td>{r.reason}</td>
            </tr>
          ))}
        </Table>
      )}
      <div class="pager">
        {before !== null && (
          <button type="button" onClick={() => setBefore(null)}>
            Newest
          </button>
        )}
        {data?.more && (
          <button type="button" onClick={() => setBefore(data.rows[data.rows.length - 1]!.id)}>
            Older
          </button>
        )}
      </div>
    </>
  );
}

export function Audit() {
  return (
    <section aria-labelledby="audit-title">
      <h2 id="audit-title">Audit</h2>
      <AuditTable />
    </section>
  );
}
