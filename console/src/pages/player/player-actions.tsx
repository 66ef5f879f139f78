/*
 * Shows the change forms for one player in two blocks, each drawn only if mayAct accepts the
 * operator for that role. Every form posts through ChangeForm to a path under the same player
 * base. After a successful change the form calls onChanged, so the parent can load the player
 * again and hand down fresh flags. The export form differs: it keeps its reply in the browser and
 * turns it into a download link.
 */
import { useState } from 'preact/hooks';
import { mayAct, type Operator } from '../../app/api';
import { ChangeForm } from '../../shared/change-form';

/** The changes the signed-in role may make to a player; the service checks the role again. */
export function PlayerActions(props: {
  op: Operator;
  id: number;
  /**
   * The current state, not the wanted one: the ban form sends the opposite, so banned = true posts
   * { on: false }. A stale value would make the button repeat the last change instead of reversing
   * it, hence the reload through onChanged. The mod flag works the same way.
   */
  banned: boolean;
  mod: boolean;
  onChanged: () => void;
}) {
  const base = `/api/players/${props.id}`;
  // Object URL of the last export. It is null until an export succeeds, which keeps the download
  // link out of the form.
  const [exported, setExported] = useState<string | null>(null);
  // Shared by grant and take: the path, not a sign, decides the direction. Form values are
  // strings, so "250" becomes 250 and an empty field becomes 0.
  const amount = (v: Record<string, string>) => ({ amount: Number(v['amount']) });
  return (
    <div class="actions">
      {mayAct(props.op, 'support') && (
        <>
          <ChangeForm
            title="Grant diamonds"
            path={`${base}/grant`}
            fields={[{ name: 'amount', label: 'Diamonds', type: 'number' }]}
            body={amount}
            submit="Grant"
            onDone={props.onChanged}
          />
          <ChangeForm
            title="Take diamonds"
            path={`${base}/take`}
            fields={[{ name: 'amount', label: 'Diamonds', type: 'number' }]}
            body={amount}
            submit="Take"
            onDone={props.onChanged}
          />
          <ChangeForm
            title="Mute in chat"
            path={`${base}/mute`}
            fields={[{ name: 'minutes', label: 'Minutes (0 lifts the mute)', type: 'number', value: '60' }]}
            body={(v) => ({ minutes: Number(v['minutes']) })}
            submit="Mute"
            onDone={props.onChanged}
          />
          <ChangeForm
            title="End every session"
            path={`${base}/sessions/end`}
            submit="End all sessions"
            onDone={props.onChanged}
          />
          <ChangeForm
            title="Data export"
            path={`${base}/export`}
            submit="Export as JSON"
            onDone={(reply) => {
              const blob = new Blob([JSON.stringify(reply, null, 2)], { type: 'application/json' });
              // Setting the URL renders the form again, and the link appears among its children.
              setExported(URL.createObjectURL(blob));
            }}
          >
            {exported && (
              <a href={exported} download={`player-${props.id}.json`}>
                Download player-{props.id}.json
              </a>
            )}
          </ChangeForm>
        </>
      )}
      {mayAct(props.op, 'admin') && (
        <>
          <ChangeForm
            title={props.mod ? 'Remove the moderator flag' : 'Make moderator'}
            path={`${base}/mod`}
            body={() => ({ on: !props.mod })}
            submit={props.mod ? 'Remove flag' : 'Set flag'}
            onDone={props.onChanged}
          />
          <ChangeForm
            title={props.banned ? 'Lift the ban' : 'Ban'}
            path={`${base}/ban`}
            body={() => ({ on: !props.banned })}
            submit={props.banned ? 'Lift ban' : 'Ban account'}
            danger={!props.banned}
            onDone={props.onChanged}
          />
          <ChangeForm
            title="Delete the account (privacy request)"
            path={`${base}/delete`}
            submit="Erase personal data"
            danger
            onDone={props.onChanged}
          />
        </>
      )}
    </div>
  );
}
