/** The shoot world's rules: the world plays by them and the service judges its batches by them. */
export const SHOOT = {
  /** diamonds a destroyed alien pays */
  win: 2,
  /** kill threshold: a draw of 1..100 below it destroys the alien (100 / win, raised by 45 % of itself) */
  rate_win: 72.5,
  /** least scene time between two volleys, so at most 10 volleys a second */
  volley_gap_ms: 100,
  min_ships: 1,
  max_ships: 10,
  /** quiet time before a submission, and the period of the submission check */
  sending_delay_ms: 3_000,
  /** a check sends once more volleys than this are pending */
  batch_volleys: 100,
} as const;

/** Chance that a bullet which touches an alien destroys it: the draws 1..100 below `rate_win`. */
export const SHOOT_KILL_CHANCE = (Math.ceil(SHOOT.rate_win) - 1) / 100;

/** Most volleys a second the world can fire. */
export const SHOOT_MAX_VOLLEY_RATE = 1_000 / SHOOT.volley_gap_ms;

/**
 * What one bullet nets for a perfect aimer: win − 1 on a kill, −1 otherwise. Its mean and variance
 * bound what an honest player can gain over many bullets.
 */
export const SHOOT_BULLET_MEAN = SHOOT_KILL_CHANCE * SHOOT.win - 1;
export const SHOOT_BULLET_VARIANCE = SHOOT_KILL_CHANCE * (1 - SHOOT_KILL_CHANCE) * SHOOT.win ** 2;

/**
 * A batch as the world sends it (scrambled, in this key order): the amounts not yet confirmed, the
 * world's random `session` name and its `batch` counter, which moves on only after a reply with `update`
 * so that a batch whose reply was lost is sent again under the same counter.
 */
export interface ShootBatch {
  /** prizes won minus diamonds spent */
  balance: number;
  /** bullets fired, one diamond each */
  play: number;
  /** volleys fired */
  time: number;
  batch: number;
  session: string;
}

/** The pattern of a world's session name. */
export const SHOOT_SESSION_PATTERN = /^[A-Za-z0-9_-]{8,64}$/;
