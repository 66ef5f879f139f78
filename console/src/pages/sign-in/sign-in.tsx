/*
 * Signs an operator in with name, password and, when asked for, a second-factor code. A successful
 * reply gives the CSRF token to the api module and the operator to the parent through onSignedIn.
 * A failure stays on the form as a message, ready for another try.
 */
import { useState } from 'preact/hooks';
import { ApiError, describe, post, setCsrf, type Operator } from '../../app/api';

export function SignIn(props: { onSignedIn: (op: Operator) => void }) {
  const [name, setName] = useState('');
  const [password, setPassword] = useState('');
  const [code, setCode] = useState('');
  const [error, setError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);

  // Handles both rounds of a two-step sign-in: the first try may go without a code, and a
  // code_required refusal leaves name and password in place so that just the code has to be added.
  async function submit(event: Event) {
    event.preventDefault();
    setBusy(true);
    try {
      // Name and code are trimmed, but the password is sent as typed, since spaces may belong to
      // it. A blank code is left out of the body altogether.
      const reply = await post<{ operator: Operator; csrf: string }>('/api/session', {
        name: name.trim(),
        password,
        ...(code.trim() ? { code: code.trim() } : {}),
      });
      // Comes before onSignedIn, so that requests the callback sets off find the token already
      // stored.
      setCsrf(reply.csrf);
      props.onSignedIn(reply.operator);
    } catch (err) {
      setError(describe(err));
      // asked for the second factor, the password stays for the next try
      if (!(err instanceof ApiError && err.e_code === 'code_required')) setPassword('');
    } finally {
      // Runs on success and failure alike; otherwise a refused sign-in would leave the button
      // disabled.
      setBusy(false);
    }
  }

  return (
    <main class="sign-in">
      <h1>Glimmerhall console</h1>
      <form onSubmit={(e) => void submit(e)} aria-label="Sign in">
        <div class="field">
          <label for="op-name">Operator name</label>
          <input
            id="op-name"
            autocomplete="username"
            value={name}
            onInput={(e) => setName(e.currentTarget.value)}
          />
        </div>
        <div class="field">
          <label for="op-password">Password</label>
          <input
            id="op-password"
            type="password"
            autocomplete="current-password"
            value={password}
            onInput={(e) => setPassword(e.currentTarget.value)}
          />
        </div>
        <div class="field">
          <label for="op-code">Authenticator or recovery code (when enrolled)</label>
          <input
            id="op-code"
            autocomplete="one-time-code"
            inputMode="numeric"
            value={code}
            onInput={(e) => setCode(e.currentTarget.value)}
          />
        </div>
        <button type="submit" disabled={busy}>
          Sign in
        </button>
        {error && (
          <p role="alert" class="error">
            {error}
          </p>
        )}
      </form>
    </main>
  );
}
