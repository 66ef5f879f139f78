/** One round played on a revealed seed. */
export interface FairRound {
  id: number;
  game: string;
  nonce: number;
}

export interface RevealedSeed {
  server_seed: string;
  server_seed_hash: string;
  client_seed: string;
  next_nonce: number;
  revealed_at: string;
  rounds: FairRound[];
}

/** The `fair` field of the fairness action's reply. */
export interface FairState {
  server_seed_hash: string;
  /** the seed the next rotation moves to, already fixed */
  next_seed_hash: string;
  client_seed: string;
  nonce: number;
  revealed: RevealedSeed[];
}

/** What the service accepts as a client seed. */
export const CLIENT_SEED_PATTERN = /^[A-Za-z0-9_-]{1,64}$/;

type Fields = Record<string, unknown>;

const isFields = (v: unknown): v is Fields => typeof v === 'object' && v !== null && !Array.isArray(v);
const text = (v: unknown): string => (typeof v === 'string' ? v : '');
const count = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);
const list = (v: unknown): Fields[] => (Array.isArray(v) ? v.filter(isFields) : []);

function readRound(r: Fields): FairRound {
  return { id: count(r['id']), game: text(r['game']), nonce: count(r['nonce']) };
}

function readRevealed(r: Fields): RevealedSeed {
  return {
    server_seed: text(r['server_seed']),
    server_seed_hash: text(r['server_seed_hash']),
    client_seed: text(r['client_seed']),
    next_nonce: count(r['next_nonce']),
    revealed_at: text(r['revealed_at']),
    rounds: list(r['rounds']).map(readRound),
  };
}

/** The reply's fairness record, or none when the reply does not carry one. */
export function readFair(v: unknown): FairState | undefined {
  if (!isFields(v) || typeof v['server_seed_hash'] !== 'string') return undefined;
  return {
    server_seed_hash: v['server_seed_hash'],
    next_seed_hash: text(v['next_seed_hash']),
    client_seed: text(v['client_seed']),
    nonce: count(v['nonce']),
    revealed: list(v['revealed']).map(readRevealed),
  };
}
