/*
 * Decides what the console page shows: a loading line, the sign-in form or the shell with its
 * navigation and current screen. The session is read once at the start, which supplies the
 * operator and the token for later changes. After that, sign-in, sign-out and a session ended by
 * the service all act by setting the same operator state.
 */
import { useEffect, useState } from 'preact/hooks';
import { ApiError, get, onSignedOut, post, setCsrf, type Operator } from './api';
import { navigate, usePath } from './router';
import { Link } from '../shared/link';
import { SignIn } from '../pages/sign-in/sign-in';
import { SCREENS, screenFor } from './screens';

export function App() {
  // undefined means the session has not been read yet, null means signed out; keeping them apart
  // stops the sign-in form from flashing up during the first read.
  const [op, setOp] = useState<Operator | null | undefined>(undefined);
  const path = usePath();

  useEffect(() => {
    // Registered before the first request, so even that one can report an ended session.
    onSignedOut(() => setOp(null));
    get<{ operator: Operator; csrf: string }>('/api/session').then(
      (s) => {
        setCsrf(s.csrf);
        setOp(s.operator);
      },
      (err: unknown) => setOp(err instanceof ApiError && err.status === 401 ? null : null),
    );
  }, []);

  if (op === undefined) return <p class="loading">Loading…</p>;
  if (op === null)
    return (
      <SignIn
        onSignedIn={(o) => {
          setOp(o);
          if (location.pathname === '/') navigate('/status');
        }}
      />
    );

  const { screen, render } = screenFor(path, op);
  return (
    <div class="shell">
      <header>
        <span class="brand">Glimmerhall console</span>
        <span class="who">
          {op.name} · {op.role}
        </span>
        <button
          type="button"
          onClick={() => {
            void post('/api/session/end').finally(() => setOp(null));
          }}
        >
          Sign out
        </button>
      </header>
      <nav aria-label="Console">
        <ul>
          {SCREENS.map((s) => (
            <li key={s.path}>
              <Link href={s.path} current={s.path === screen}>
                {s.title}
              </Link>
            </li>
          ))}
        </ul>
      </nav>
      <main>{render()}</main>
    </div>
  );
}
