/*
 * Offers two checks: an audit of balances and revealed rounds, run on demand, and a lookup of one
 * round by its id. The audit is a POST whose result lives in this component's state, and its block
 * is drawn for support and above. The lookup goes through the address instead: the form navigates,
 * the router passes the round back in as a prop, and useLoad reads it, so a link can open a given
 * round directly.
 */
import { useState } from 'preact/hooks';
import { describe, mayAct, post, type Operator } from '../../app/api';
import { navigate } from '../../app/router';
import { useLoad } from '../../shared/use-load';

/**
 * The two mismatch lists hold finished lines of text, shown as they come and also used as list
 * keys. Both must be empty for the summary to be styled as ok.
 */
interface AuditResult {
  accounts: number;
  balance_mismatches: string[];
  rounds_checked: number;
  fair_rounds: number;
  round_mismatches: string[];
  ms: number;
}

interface Lookup {
  round: {
    id: number;
    user_id: number;
    game: string;
    stake: number;
    payout: number;
    seed_hash: string | null;
    client_seed: string | null;
    nonce: number | null;
  };
  /**
   * The optional fields depend on kind. The match flag and the recomputed payout are read when
   * kind is "checked"; other kinds are explained through VERDICT.
   */
  verification: {
    kind: string;
    match?: boolean;
    server_seed?: string;
    recomputed?: { payout: number; outcome: unknown };
  };
}

/**
 * Texts for kinds other than "checked". A kind without an entry is shown by its raw name.
 */
const VERDICT: Record<string, string> = {
  not_fair: 'This row is no drawn round (a claim or an arcade result).',
  unrevealed:
    'Its server seed is not revealed yet: the round is re-derived once the player rotates the seed.',
};

export function Fairness(props: { op: Operator; round: string }) {
  const [audit, setAudit] = useState<AuditResult | null>(null);
  const [auditError, setAuditError] = useState<string | null>(null);
  const [running, setRunning] = useState(false);
  // Holds what is typed, which may differ from the round on display until the form is submitted.
  const [id, setId] = useState(props.round);
  // With no round, or one that is not 1 to 15 digits, useLoad gets null in place of a path: "42"
  // gives /api/rounds/42, "4x" gives null.
  const lookup = useLoad<Lookup>(/^[0-9]{1,15}$/.test(props.round) ? `/api/rounds/${props.round}` : null);

  // Runs one audit at a time, since the button is disabled while running is set. A failed run
  // leaves the previous result on screen beside the new error; a successful one replaces the
  // result and clears the error.
  async function run() {
    setRunning(true);
    try {
      setAudit(await post<AuditResult>('/api/fairness/audit'));
      setAuditError(null);
    } catch (err) {
      setAuditError(describe(err));
    } finally {
      // In finally, so the button comes back after a failure too.
      setRunning(false);
    }
  }

  // Undefined until a lookup has answered. Once there, kind "checked" with match true reports
  // equal payouts, "checked" without a match is styled as an error, and "unrevealed" shows its
  // sentence from VERDICT without error styling.
  const v = lookup.data?.verification;
  return (
    <section aria-labelledby="fair-title">
      <h2 id="fair-title">Fairness</h2>
      {mayAct(props.op, 'support') && (
        <div class="change">
          <h3>Audit</h3>
          <p>
            Every balance against the sum of its ledger, and every revealed round re-derived from its seed.
          </p>
          <button type="button" onClick={() => void run()} disabled={running}>
            {running ? 'Running…' : 'Run the audit'}
          </button>
          {auditError && (
            <p role="alert" class="error">
              {auditError}
            </p>
          )}
          {audit && (
            <div role="status">
              <p
                class={audit.balance_mismatches.length + audit.round_mismatches.length === 0 ? 'ok' : 'error'}
              >
                {audit.accounts} accounts checked, {audit.balance_mismatches.length} balance mismatches;{' '}
                {audit.rounds_checked} of {audit.fair_rounds} fair rounds re-derived,{' '}
                {audit.round_mismatches.length} round mismatches ({audit.ms} ms).
              </p>
              <ul>
                {[...audit.balance_mismatches, ...audit.round_mismatches].map((line) => (
                  <li key={line} class="error">
                    {line}
                  </li>
                ))}
              </ul>
            </div>
          )}
        </div>
      )}
      <form
        class="search"
        role="search"
        onSubmit={(e) => {
          e.preventDefault();
          // Trimmed, so " 42 " leads to /fairness?round=42; encoding keeps characters such as "&"
          // inside the parameter.
          navigate(`/fairness?round=${encodeURIComponent(id.trim())}`);
        }}
      >
        <label for="round-id">Round id</label>
        <input id="round-id" inputMode="numeric" value={id} onInput={(e) => setId(e.currentTarget.value)} />
        <button type="submit">Look up</button>
      </form>
      {lookup.error && (
        <p role="alert" class="error">
          {lookup.error}
        </p>
      )}
      {lookup.data && v && (
        <dl class="facts">
          <dt>Round</dt>
          <dd>{lookup.data.round.id}</dd>
          <dt>Player</dt>
          <dd>{lookup.data.round.user_id}</dd>
          <dt>Game</dt>
          <dd>{lookup.data.round.game}</dd>
          <dt>Stake / payout</dt>
          <dd>
            {lookup.data.round.stake} / {lookup.data.round.payout}
          </dd>
          <dt>Seed hash</dt>
          <dd class="code">{lookup.data.round.seed_hash ?? '—'}</dd>
          <dt>Client seed, nonce</dt>
          <dd>
            {lookup.data.round.client_seed ?? '—'}, {lookup.data.round.nonce ?? '—'}
          </dd>
          <dt>Server seed</dt>
          <dd class="code">{v.server_seed ?? '—'}</dd>
          <dt>Derivation</dt>
          <dd class={v.kind === 'checked' && !v.match ? 'error' : ''}>
            {v.kind === 'checked'
              ? v.match
                ? `re-derived: payout ${v.recomputed?.payout} equals the stored one`
                : `MISMATCH: re-derived payout ${v.recomputed?.payout}`
              : (VERDICT[v.kind] ?? v.kind)}
          </dd>
        </dl>
      )}
    </section>
  );
}
