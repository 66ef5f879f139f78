/*
 * Finds players by a typed search and lists them with links to their pages. The address holds the
 * search: submitting navigates to a new q, which comes back as props.query and drives the load, so
 * a result list can be linked to or reloaded.
 */
import { useState } from 'preact/hooks';
import { time, whole } from '../../app/format';
import { navigate } from '../../app/router';
import { Link } from '../../shared/link';
import { useLoad } from '../../shared/use-load';
import { Table } from '../../shared/table';

/**
 * Also the base of the player page's own record, so a change here reaches both pages.
 */
export interface PlayerRow {
  id: number;
  name: string;
  balance: number;
  level: number;
  total_play: number;
  type_id: string;
  mod: number;
  /**
   * Null means not banned. In the State column a ban wins over the moderator flag.
   */
  banned_at: number | null;
  /**
   * In milliseconds, as the player page compares it with Date.now().
   */
  chat_muted_until: number;
  created_at: number;
}

export function Players(props: { query: string }) {
  // Kept apart from props.query, so typing alone starts no search.
  const [text, setText] = useState(props.query);
  // An empty query passes null in place of a path, so opening the page does not ask for every
  // player.
  const { data, error } = useLoad<{ players: PlayerRow[] }>(
    props.query ? `/api/players?q=${encodeURIComponent(props.query)}` : null,
  );
  return (
    <section aria-labelledby="players-title">
      <h2 id="players-title">Players</h2>
      <form
        class="search"
        role="search"
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and reload the console.
          e.preventDefault();
          // Encoding keeps signs such as & inside the search: " a&b " becomes q=a%26b.
          navigate(`/players?q=${encodeURIComponent(text.trim())}`);
        }}
      >
        <label for="player-search">Id, name, device id or social id</label>
        <input id="player-search" value={text} onInput={(e) => setText(e.currentTarget.value)} />
        <button type="submit">Search</button>
      </form>
      {error && (
        <p role="alert" class="error">
          {error}
        </p>
      )}
      {data && (
        <Table
          caption={<>{data.players.length} found</>}
          head={['Id', 'Name', 'Balance', 'Level', 'Total bet', 'Login', 'State', 'Created']}
        >
          {data.players.map((p) => (
            <tr key={p.id}>
              <td>
                <Link href={`/players/${p.id}`}>{p.id}</Link>
              </td>
              <td>{p.name || '—'}</td>
              <td class="num">{whole(p.balance)}</td>
              <td class="num">{p.level}</td>
              <td class="num">{whole(p.total_play)}</td>
              <td>{p.type_id}</td>
              <td>{p.banned_at !== null ? 'banned' : p.mod ? 'moderator' : 'active'}</td>
              <td>{time(p.created_at)}</td>
            </tr>
          ))}
        </Table>
      )}
    </section>
  );
}
