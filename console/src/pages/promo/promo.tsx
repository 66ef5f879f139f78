/*
 * Lists the promo codes and, for an admin, offers forms to create and disable them. Both forms
 * call the same changed callback, which raises turn and so alters the list's address to load it
 * again. Whether a code has ended is worked out against the time in the reply, not the browser's
 * clock.
 */
import { useState } from 'preact/hooks';
import { mayAct, type Operator } from '../../app/api';
import { time, whole } from '../../app/format';
import { ChangeForm } from '../../shared/change-form';
import { useLoad } from '../../shared/use-load';
import { Table } from '../../shared/table';

/**
 * code is the row key and, encoded, part of the disable path.
 */
interface Code {
  code: string;
  amount: number;
  max_uses: number;
  uses: number;
  /**
   * In milliseconds; null means the code does not expire.
   */
  expires_at: number | null;
  created_at: number;
}

export function Promo(props: { op: Operator }) {
  const [turn, setTurn] = useState(0);
  const { data, error } = useLoad<{ codes: Code[]; now: number }>(`/api/promo?t=${turn}`);
  const changed = () => setTurn((n) => n + 1);
  // Decides both the form and the Disable column. Heading and cells test the same value, so they
  // stay aligned.
  const admin = mayAct(props.op, 'admin');
  // The expiry field holds a local time without a zone, which Date reads in the browser's zone:
  // 12:00 typed two hours ahead of UTC is sent as 10:00 UTC, in milliseconds. Left empty it is
  // sent as null.
  return (
    <section aria-labelledby="promo-title">
      <h2 id="promo-title">Promo codes</h2>
      {admin && (
        <div class="actions">
          <ChangeForm
            title="New code"
            path="/api/promo"
            fields={[
              { name: 'code', label: 'Code (3–32 letters, digits, _ or -)', type: 'text' },
              { name: 'amount', label: 'Diamonds per use', type: 'number' },
              { name: 'max_uses', label: 'Uses', type: 'number' },
              { name: 'expires', label: 'Expires (optional)', type: 'datetime-local' },
            ]}
            body={(v) => ({
              code: v['code'],
              amount: Number(v['amount']),
              max_uses: Number(v['max_uses']),
              expires_at: v['expires'] ? new Date(v['expires']).getTime() : null,
            })}
            submit="Create"
            onDone={changed}
          />
        </div>
      )}
      {error && (
        <p role="alert" class="error">
          {error}
        </p>
      )}
      {data && (
        <Table
          caption={<>{data.codes.length} codes, newest first</>}
          head={['Code', 'Diamonds', 'Used', 'Expires', 'State', admin && 'Disable']}
        >
          {data.codes.map((c) => {
            // A code ends at the very moment of expires_at, not just after it. This is tested
            // before the use count, so an expired code with 5 of 5 uses reads "ended"; unexpired,
            // it reads "used up" and keeps its Disable form.
            const ended = c.expires_at !== null && c.expires_at <= data.now;
            return (
              <tr key={c.code}>
                <td>{c.code}</td>
                <td class="num">{whole(c.amount)}</td>
                <td class="num">
                  {whole(c.uses)} / {whole(c.max_uses)}
                </td>
                <td>{c.expires_at === null ? 'never' : time(c.expires_at)}</td>
                <td>{ended ? 'ended' : c.uses >= c.max_uses ? 'used up' : 'active'}</td>
                {admin && (
                  <td>
                    {!ended && (
                      <ChangeForm
                        title={`Disable ${c.code}`}
                        path={`/api/promo/${encodeURIComponent(c.code)}/disable`}
                        submit="Disable"
                        danger
                        onDone={changed}
                      />
                    )}
                  </td>
                )}
              </tr>
            );
          })}
        </Table>
      )}
    </section>
  );
}
