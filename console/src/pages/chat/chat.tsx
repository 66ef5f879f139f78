/*
 * Shows the chat room and lets support staff and admins mute players or remove messages. Each read
 * replaces the whole list and books the next one, so the table follows the service without merging
 * rows. A finished change raises a counter, which restarts the reading at once instead of waiting
 * for the timer.
 */
import { useEffect, useState } from 'preact/hooks';
import { describe, get, mayAct, type Operator } from '../../app/api';
import { time } from '../../app/format';
import { ChangeForm } from '../../shared/change-form';
import { Link } from '../../shared/link';
import { Table } from '../../shared/table';

interface Message {
  id: number;
  user_id: number;
  name: string;
  mod: number;
  text: string;
  created_at: number;
  relayed_at: number | null;
}

const POLL_MS = 2000;

/** The room as it goes: new messages are read every two seconds. */
export function Chat(props: { op: Operator }) {
  const [messages, setMessages] = useState<Message[]>([]);
  const [error, setError] = useState<string | null>(null);
  // The value itself means nothing; the effect depends on it, so raising it tears down the running
  // loop and starts a new one with an immediate read.
  const [turn, setTurn] = useState(0);

  useEffect(() => {
    let live = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const read = () =>
      get<{ messages: Message[] }>('/api/chat').then(
        (r) => {
          // clearTimeout cannot stop a request already in flight, so an answer that arrives after
          // cleanup is dropped here, before it overwrites the messages or books another read.
          if (!live) return;
          setMessages(r.messages);
          setError(null);
          // Booked after the answer rather than on a fixed interval, so reads in this loop do not
          // overlap; an answer that takes 500 ms makes the cycle about 2.5 seconds.
          timer = setTimeout(read, POLL_MS);
        },
        (err: unknown) => {
          if (live) setError(describe(err));
          timer = setTimeout(read, POLL_MS);
        },
      );
    void read();
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, [turn]);

  // One flag governs the mute form, the Remove heading and the Remove cells; heading and cells
  // must go together or the columns would not match.
  const support = mayAct(props.op, 'support');
  return (
    <section aria-labelledby="chat-title">
      <h2 id="chat-title">Chat room</h2>
      {support && (
        <div class="actions">
          <MuteForm onDone={() => setTurn((n) => n + 1)} />
        </div>
      )}
      {error && (
        <p role="alert" class="error">
          {error}
        </p>
      )}
      <Table
        caption="The newest messages, newest first"
        head={['When', 'Player', 'Text', 'In the room', support && 'Remove']}
        live
      >
        {messages.map((m) => (
          <tr key={m.id}>
            <td>{time(m.created_at)}</td>
            <td>
              <Link href={`/players/${m.user_id}`}>{m.name || m.user_id}</Link>
              {m.mod ? ' (moderator)' : ''}
            </td>
            <td>{m.text}</td>
            <td>{m.relayed_at === null ? 'not relayed' : 'yes'}</td>
            {support && (
              <td>
                <ChangeForm
                  title={`Remove message ${m.id}`}
                  path={`/api/chat/${m.id}/remove`}
                  submit="Remove"
                  danger
                  onDone={() => setTurn((n) => n + 1)}
                />
              </td>
            )}
          </tr>
        ))}
      </Table>
    </section>
  );
}

/**
 * The player id is held here and not among the form's fields because it belongs in the path: "12"
 * gives /api/players/12/mute, and blank or non-numeric text gives 0 in that place. The minutes are
 * turned from text into a number for the body.
 */
function MuteForm(props: { onDone: () => void }) {
  const [id, setId] = useState('');
  return (
    <ChangeForm
      title="Mute a player"
      path={`/api/players/${Number(id) || 0}/mute`}
      body={(v) => ({ minutes: Number(v['minutes']) })}
      fields={[{ name: 'minutes', label: 'Minutes (0 lifts the mute)', type: 'number', value: '60' }]}
      submit="Mute"
      onDone={props.onDone}
    >
      <div class="field">
        <label for="mute-player">Player id</label>
        <input
          id="mute-player"
          inputMode="numeric"
          value={id}
          onInput={(e) => setId(e.currentTarget.value)}
        />
      </div>
    </ChangeForm>
  );
}
