/*
 * Checks one game round in the browser and shows whether it verifies. On load, text after the "#"
 * fills the form and starts a check at once; a submit starts the same check on whatever the form
 * holds then. The form is read into a round, checkRound compares it, and the verdict replaces the
 * previous one with the floats and the recomputed result below it. Input that cannot be read ends
 * in a message before anything is hashed.
 */
import { checkRound, type RoundToCheck } from '../check-round';
import { pageHashes } from '../digests';

/**
 * These names serve both as keys of the link that roundFragment writes and as names of the form's
 * controls, so all three must change together.
 */
const FIELDS = [
  'game',
  'server_seed',
  'server_seed_hash',
  'client_seed',
  'nonce',
  'stake',
  'payout',
  'outcome',
];

const form = document.querySelector<HTMLFormElement>('#round')!;
const result = document.querySelector<HTMLElement>('#result')!;

function field(name: string): HTMLInputElement | HTMLTextAreaElement | HTMLSelectElement {
  return form.elements.namedItem(name) as HTMLInputElement;
}

/** A round link fills the form from the address after "#". */
function fillFromAddress(): void {
  const params = new URLSearchParams(location.hash.slice(1));
  for (const name of FIELDS) {
    const value = params.get(name);
    if (value !== null) field(name).value = value;
  }
}

function readRound(): RoundToCheck | string {
  const whole = (name: string) => {
    const text = field(name).value.trim();
    // Number('') would be 0, so the pattern refuses a blank field first; "007", "-1" and "1.5"
    // also become NaN, while "0" and "250" pass.
    return /^(0|[1-9][0-9]{0,15})$/.test(text) ? Number(text) : NaN;
  };
  let outcome: unknown;
  try {
    outcome = JSON.parse(field('outcome').value);
  } catch {
    return 'The outcome record is not JSON.';
  }
  if (outcome === null || typeof outcome !== 'object' || Array.isArray(outcome))
    return 'The outcome record is not a record.';
  const [nonce, stake, payout] = [whole('nonce'), whole('stake'), whole('payout')];
  if ([nonce, stake, payout].some(Number.isNaN)) return 'Nonce, stake and payout are whole numbers.';
  const hash = field('server_seed_hash').value.trim();
  return {
    game: field('game').value,
    server_seed: field('server_seed').value.trim(),
    ...(hash ? { server_seed_hash: hash } : {}),
    client_seed: field('client_seed').value.trim(),
    nonce,
    stake,
    payout,
    outcome: outcome as Record<string, unknown>,
  };
}

function show(status: 'ok' | 'bad', text: string, details: string[] = []): void {
  result.replaceChildren();
  const p = document.createElement('p');
  p.className = `status ${status}`;
  p.textContent = text;
  result.append(p);
  for (const d of details) {
    const pre = document.createElement('pre');
    pre.textContent = d;
    result.append(pre);
  }
}

async function verify(): Promise<void> {
  const round = readRound();
  if (typeof round === 'string') return show('bad', round);
  const check = await checkRound(await pageHashes(), round);
  const details = [
    `floats ${check.floats.join(', ')}`,
    check.recomputed
      ? `recomputed payout ${check.recomputed.payout}, outcome ${JSON.stringify(check.recomputed.outcome)}`
      : `not recomputed: ${check.error ?? ''}`,
  ];
  if (check.verified) show('ok', 'verified', details);
  else show('bad', `mismatch: ${check.differences.join(', ') || check.error || ''}`, details);
}

form.addEventListener('submit', (event) => {
  event.preventDefault();
  void verify();
});
fillFromAddress();
// The hash includes its "#", so a length above 1 means a round came along; verify reads the form,
// which must be filled before this.
if (location.hash.length > 1) void verify();
