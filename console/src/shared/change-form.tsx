/*
 * Renders one change as a form and posts it with the operator's reason. Typed values pass through
 * the optional body function, then the reason and, if ticked, the confirmation are added. Success
 * resets the reason and the confirmation and hands the reply to onDone; a refusal is shown below
 * the button, and confirm_needed also brings up the checkbox for a second send.
 */
import type { ComponentChildren } from 'preact';
import { useState } from 'preact/hooks';
import { ApiError, describe, post } from '../app/api';

export interface FieldSpec {
  name: string;
  label: string;
  /**
   * Whatever the type, the value is held as a string; a checkbox is 'on' or ''. Numbers need
   * converting in body.
   */
  type: 'number' | 'text' | 'checkbox' | 'datetime-local';
  value?: string;
}

/**
 * One change: its fields, the reason every change needs, and a send button; a large amount asks to be
 * confirmed and sent again. `body` turns the typed values into the request.
 */
export function ChangeForm(props: {
  title: string;
  /**
   * Also the stem of the input ids, so two forms on a page need different paths for their labels
   * to find the right inputs.
   */
  path: string;
  fields?: FieldSpec[];
  /**
   * When left out, the raw strings are sent under their field names.
   */
  body?: (values: Record<string, string>) => Record<string, unknown>;
  submit: string;
  danger?: boolean;
  onDone: (reply: unknown) => void;
  children?: ComponentChildren;
}) {
  // Read on the first render only: a later change to the fields' defaults does not overwrite what
  // was typed.
  const [values, setValues] = useState<Record<string, string>>(
    Object.fromEntries((props.fields ?? []).map((f) => [f.name, f.value ?? ''])),
  );
  const [reason, setReason] = useState('');
  // Three states: null, not asked for; false, asked but not ticked; true, ticked. Just the last
  // adds confirmed to the body.
  const [confirm, setConfirm] = useState<boolean | null>(null);
  const [message, setMessage] = useState<{ text: string; error: boolean } | null>(null);
  const [busy, setBusy] = useState(false);
  const id = (name: string) => `${props.path.replace(/[^a-z0-9]+/gi, '-')}-${name}`;

  async function send(event: Event) {
    event.preventDefault();
    setBusy(true);
    try {
      // reason and confirmed are spread in last, so they win over keys of the same name from body.
      const body = {
        ...(props.body ? props.body(values) : values),
        reason,
        ...(confirm ? { confirmed: true } : {}),
      };
      const reply = await post(props.path, body);
      setMessage({ text: 'Done.', error: false });
      // Each change needs its own reason. The other fields keep their values.
      setReason('');
      setConfirm(null);
      props.onDone(reply);
    } catch (err) {
      // Shows the box unticked, so the operator has to tick it and send again; nothing is resent
      // automatically.
      if (err instanceof ApiError && err.e_code === 'confirm_needed') setConfirm(false);
      setMessage({ text: describe(err), error: true });
    } finally {
      setBusy(false);
    }
  }

  return (
    <form class="change" onSubmit={(e) => void send(e)} aria-label={props.title}>
      <h3>{props.title}</h3>
      {props.children}
      {(props.fields ?? []).map((f) =>
        f.type === 'checkbox' ? (
          <label key={f.name} class="check">
            <input
              type="checkbox"
              checked={values[f.name] === 'on'}
              onChange={(e) => setValues({ ...values, [f.name]: e.currentTarget.checked ? 'on' : '' })}
            />
            {f.label}
          </label>
        ) : (
          <div key={f.name} class="field">
            <label for={id(f.name)}>{f.label}</label>
            <input
              id={id(f.name)}
              type={f.type as 'text'}
              value={values[f.name]}
              onInput={(e) => setValues({ ...values, [f.name]: e.currentTarget.value })}
            />
          </div>
        ),
      )}
      <div class="field">
        <label for={id('reason')}>Reason (kept in the audit)</label>
        <input
          id={id('reason')}
          type="text"
          maxLength={300}
          value={reason}
          onInput={(e) => setReason(e.currentTarget.value)}
        />
      </div>
      {confirm !== null && (
        <label class="check">
          <input type="checkbox" checked={confirm} onChange={(e) => setConfirm(e.currentTarget.checked)} />
          Confirm this large amount
        </label>
      )}
      <button type="submit" class={props.danger ? 'danger' : ''} disabled={busy}>
        {props.submit}
      </button>
      {message && (
        <p role={message.error ? 'alert' : 'status'} class={message.error ? 'error' : 'ok'}>
          {message.text}
        </p>
      )}
    </form>
  );
}
