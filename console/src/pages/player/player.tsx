/*
 * Loads one player's record and lays it out as facts, change forms and tables. Most sections come
 * from a single reply, while the ledger, the rounds and the audit have components of their own.
 * The turn counter ties them together: a successful change raises it, which alters the load URL,
 * reaches both paged tables as a prop and gives the audit table a new key. A new section that
 * loads its own data has to follow turn too, or it will show the state before the change.
 */
import { useState } from 'preact/hooks';
import { mayAct, type Operator } from '../../app/api';
import { ChangeForm } from '../../shared/change-form';
import { signed, time, whole } from '../../app/format';
import { Link } from '../../shared/link';
import { useLoad } from '../../shared/use-load';
import { AuditTable } from '../audit/audit';
import type { PlayerRow } from '../players/players';
import { PagedTable } from './paged-table';
import { PlayerActions } from './player-actions';
import { Table } from '../../shared/table';

/**
 * The reply behind everything on the page except the ledger, the rounds and the audit. The types
 * are asserted by useLoad's type argument, not checked here, so they must be kept in step with the
 * service by hand.
 */
interface PlayerPage {
  /**
   * The row type of the player search, plus the hourly reward shown beside the level.
   */
  player: PlayerRow & { reward_hour: number };
  sessions: { id: number; created_at: number; last_seen: number }[];
  /**
   * May be empty; the Login line then falls back to the player's type_id.
   */
  identities: { kind: string; external_id: string; created_at: number }[];
  referrals: {
    /**
     * Null when nobody referred this player, shown as a dash.
     */
    referrer: { referrer_id: number; created_at: number; paid_at: number | null } | null;
    referred: { user_id: number; created_at: number; staked: number; paid_at: number | null }[];
  };
  orders: {
    id: number;
    /**
     * Decides the Side column: equal to this player's id reads "sold", anything else "bought".
     * buyer_id is not consulted.
     */
    seller_id: number;
    buyer_id: number | null;
    amount: number;
    price: number;
    fee: number;
    /**
     * Not a boolean despite the name: it is an index into ORDER_STATE, so 0 is open, 1 bought and
     * 2 cancelled.
     */
    canceled: number;
    created_at: number;
  }[];
  investments: {
    id: number;
    day: number;
    amount: number;
    earning: number;
    started_at: number;
    ends_at: number;
    /**
     * Null while the investment is still running; otherwise the time shown under Settled.
     */
    settled_at: number | null;
  }[];
  messages: { id: number; text: string; created_at: number; relayed_at: number | null }[];
}

/**
 * One balance change. delta is signed, and balance_after is the balance once it was applied, so
 * the table needs no running sum of its own.
 */
interface LedgerRow {
  /**
   * Doubles as row key and paging cursor, so it has to be unique within the player's ledger.
   */
  seq: number;
  delta: number;
  reason: string;
  ref: string | null;
  balance_after: number;
  created_at: number;
}

/**
 * One line of the rounds table; id is the row key, the paging cursor and the round passed to the
 * fairness page.
 */
interface RoundRow {
  id: number;
  game: string;
  stake: number;
  payout: number;
  created_at: number;
  /**
   * Null is shown as a dash. The test is for null, not falsiness, so a nonce of 0 is still
   * printed.
   */
  nonce: number | null;
  /**
   * Printed as received; only the exact text 'mismatch' gets the error style.
   */
  check: string;
}

/**
 * The position is the meaning, so entries must not be reordered. A state beyond the list, such as
 * 3, is printed as its number.
 */
const ORDER_STATE = ['open', 'bought', 'cancelled'];

export function Player(props: { op: Operator; id: number }) {
  const [turn, setTurn] = useState(0);
  // The t parameter makes the address differ after a change, from ?t=0 to ?t=1, which is what asks
  // useLoad for a fresh copy.
  const { data, error } = useLoad<PlayerPage>(`/api/players/${props.id}?t=${turn}`);
  // Counts up from the latest state instead of the rendered one, so two changes finishing together
  // take turn from 0 to 2 and neither is lost.
  const changed = () => setTurn((n) => n + 1);
  // Tested before data, so an error takes the place of the whole page, change forms included.
  if (error)
    return (
      <p role="alert" class="error">
        {error}
      </p>
    );
  if (!data) return <p>Loading…</p>;
  const p = data.player;
  // The mute is compared with the browser's clock at render time: a chat_muted_until in the past
  // shows a dash, and the line does not change by itself when a mute runs out. Ending one session
  // posts to the same path as "End every session", told apart by the session_id in the body. The
  // audit table's target stays the same after a change, so key={turn} is what mounts it anew and
  // makes it load again.
  return (
    <section aria-labelledby="player-title">
      <h2 id="player-title">
        Player {p.id} {p.name && `· ${p.name}`}
      </h2>
      {p.banned_at !== null && <p class="banner">Banned since {time(p.banned_at)}</p>}
      <dl class="facts">
        <dt>Balance</dt>
        <dd>{whole(p.balance)}</dd>
        <dt>Level</dt>
        <dd>
          {p.level} ({whole(p.reward_hour)} an hour)
        </dd>
        <dt>Total bet</dt>
        <dd>{whole(p.total_play)}</dd>
        <dt>Login</dt>
        <dd>{data.identities.map((i) => `${i.kind} ${i.external_id}`).join(', ') || p.type_id}</dd>
        <dt>Moderator</dt>
        <dd>{p.mod ? 'yes' : 'no'}</dd>
        <dt>Muted until</dt>
        <dd>{p.chat_muted_until > Date.now() ? time(p.chat_muted_until) : '—'}</dd>
        <dt>Created</dt>
        <dd>{time(p.created_at)}</dd>
        <dt>Referred by</dt>
        <dd>
          {data.referrals.referrer ? (
            <Link href={`/players/${data.referrals.referrer.referrer_id}`}>
              {data.referrals.referrer.referrer_id}
            </Link>
          ) : (
            '—'
          )}
        </dd>
      </dl>

      <PlayerActions
        op={props.op}
        id={p.id}
        banned={p.banned_at !== null}
        mod={p.mod === 1}
        onChanged={changed}
      />

      <h3>Sessions</h3>
      <Table
        caption={<>{data.sessions.length} open sessions</>}
        head={['Session', 'Signed in', 'Last used', mayAct(props.op, 'support') && 'End']}
      >
        {data.sessions.map((s) => (
          <tr key={s.id}>
            <td>{s.id}</td>
            <td>{time(s.created_at)}</td>
            <td>{time(s.last_seen)}</td>
            {mayAct(props.op, 'support') && (
              <td>
                <ChangeForm
                  title={`End session ${s.id}`}
                  path={`/api/players/${p.id}/sessions/end`}
                  body={() => ({ session_id: s.id })}
                  submit="End"
                  onDone={changed}
                />
              </td>
            )}
          </tr>
        ))}
      </Table>

      <h3>Ledger</h3>
      <PagedTable<LedgerRow>
        caption="Every balance change, with the balance after it"
        path={`/api/players/${p.id}/ledger`}
        cursor={(r) => r.seq}
        turn={turn}
        head={['Seq', 'When', 'Change', 'Balance', 'Reason', 'Reference']}
        row={(r) => (
          <tr key={r.seq}>
            <td>{r.seq}</td>
            <td>{time(r.created_at)}</td>
            <td class="num">{signed(r.delta)}</td>
            <td class="num">{whole(r.balance_after)}</td>
            <td>{r.reason}</td>
            <td>{r.ref ?? ''}</td>
          </tr>
        )}
      />

      <h3>Rounds</h3>
      <PagedTable<RoundRow>
        caption="Rounds and claims, each re-derived from its seed once revealed"
        path={`/api/players/${p.id}/rounds`}
        cursor={(r) => r.id}
        turn={turn}
        head={['Round', 'When', 'Game', 'Stake', 'Payout', 'Nonce', 'Derivation']}
        row={(r) => (
          <tr key={r.id}>
            <td>
              <Link href={`/fairness?round=${r.id}`}>{r.id}</Link>
            </td>
            <td>{time(r.created_at)}</td>
            <td>{r.game}</td>
            <td class="num">{whole(r.stake)}</td>
            <td class="num">{whole(r.payout)}</td>
            <td class="num">{r.nonce ?? '—'}</td>
            <td class={r.check === 'mismatch' ? 'error' : ''}>{r.check}</td>
          </tr>
        )}
      />

      <h3>Referrals</h3>
      <Table
        caption={<>{data.referrals.referred.length} players referred</>}
        head={['Player', 'Since', 'Staked', 'Bonus paid']}
      >
        {data.referrals.referred.map((r) => (
          <tr key={r.user_id}>
            <td>
              <Link href={`/players/${r.user_id}`}>{r.user_id}</Link>
            </td>
            <td>{time(r.created_at)}</td>
            <td class="num">{whole(r.staked)}</td>
            <td>{time(r.paid_at)}</td>
          </tr>
        ))}
      </Table>

      <h3>Market orders</h3>
      <Table
        caption={<>{data.orders.length} orders</>}
        head={['Order', 'Side', 'Total bet', 'Price', 'Fee', 'State', 'Created']}
      >
        {data.orders.map((o) => (
          <tr key={o.id}>
            <td>{o.id}</td>
            <td>{o.seller_id === p.id ? 'sold' : 'bought'}</td>
            <td class="num">{whole(o.amount)}</td>
            <td class="num">{whole(o.price)}</td>
            <td class="num">{whole(o.fee)}</td>
            <td>{ORDER_STATE[o.canceled] ?? o.canceled}</td>
            <td>{time(o.created_at)}</td>
          </tr>
        ))}
      </Table>

      <h3>Investments</h3>
      <Table
        caption={<>{data.investments.length} investments</>}
        head={['Id', 'Days', 'Amount', 'Profit', 'Ends', 'Settled']}
      >
        {data.investments.map((i) => (
          <tr key={i.id}>
            <td>{i.id}</td>
            <td class="num">{i.day}</td>
            <td class="num">{whole(i.amount)}</td>
            <td class="num">{whole(i.earning)}</td>
            <td>{time(i.ends_at)}</td>
            <td>{i.settled_at === null ? 'running' : time(i.settled_at)}</td>
          </tr>
        ))}
      </Table>

      <h3>Chat messages</h3>
      <Table caption={<>{data.messages.length} newest messages</>} head={['Id', 'When', 'Text']}>
        {data.messages.map((m) => (
          <tr key={m.id}>
            <td>{m.id}</td>
            <td>{time(m.created_at)}</td>
            <td>{m.text}</td>
          </tr>
        ))}
      </Table>

      <h3>Changes to this player</h3>
      <AuditTable target={`user:${p.id}`} key={turn} />
    </section>
  );
}
