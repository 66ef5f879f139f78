import { sql } from 'kysely';

/**
 * The wager round's PostgreSQL function (installed by a migration, called by pg-round.ts): a round as one
 * function call, so a round is one statement (its own transaction) and its row locks last one round trip. The caller has drawn the outcome from the seed row it read; the
 * function plays it only if that row is still current (nonce, seed hash, client seed), else answers
 * "stale" with the current row and changes nothing. Then the stake and the payout in one conditional
 * update (never below 0; a referred account is refused, its stake takes the full path), the level from
 * the thresholds given, the results row and the ledger rows with their balance after.
 * Refusals after the nonce is taken raise GH001 (balance) or GH002 (referred), undoing the statement.
 */
export const WAGER_ROUND_FUNCTION = sql`
CREATE OR REPLACE FUNCTION wager_round(
  p_user bigint, p_nonce bigint, p_seed_hash text, p_client_seed text, p_game text, p_stake bigint,
  p_payout bigint, p_at bigint, p_outcome text, p_levels bigint[]
) RETURNS jsonb LANGUAGE plpgsql AS $fn$
DECLARE
  v_account jsonb;
  v_balance bigint;
  v_id bigint;
  v_ref text;
  v_seed jsonb;
BEGIN
  UPDATE fair_seeds SET nonce = nonce + 1
    WHERE user_id = p_user AND nonce = p_nonce AND server_seed_hash = p_seed_hash
      AND client_seed = p_client_seed;
  IF NOT FOUND THEN
    SELECT jsonb_build_object('server_seed', server_seed, 'server_seed_hash', server_seed_hash,
        'client_seed', client_seed, 'nonce', nonce)
      INTO v_seed FROM fair_seeds WHERE user_id = p_user;
    RETURN jsonb_build_object('status', CASE WHEN v_seed IS NULL THEN 'unseeded' ELSE 'stale' END,
      'seed', v_seed);
  END IF;

  UPDATE users SET balance = balance - p_stake + p_payout, total_play = total_play + p_stake,
      rev = rev + CASE WHEN p_payout > 0 THEN 2 ELSE 1 END,
      level = (SELECT count(*) FROM unnest(p_levels) AS t(at_least) WHERE at_least <= total_play + p_stake)
    WHERE id = p_user AND balance - p_stake >= 0 AND ref IS NULL
    RETURNING balance, to_jsonb(users.*) INTO v_balance, v_account;
  IF NOT FOUND THEN
    IF EXISTS (SELECT 1 FROM users WHERE id = p_user AND ref IS NOT NULL) THEN
      RAISE EXCEPTION 'account % is referred', p_user USING ERRCODE = 'GH002';
    END IF;
    RAISE EXCEPTION 'balance of user % would go below 0', p_user USING ERRCODE = 'GH001';
  END IF;

  INSERT INTO results (user_id, game, stake, payout, created_at, seed_hash, client_seed, nonce, outcome)
    VALUES (p_user, p_game, p_stake, p_payout, p_at, p_seed_hash, p_client_seed, p_nonce, p_outcome)
    RETURNING id INTO v_id;
  v_ref := 'result:' || v_id;
  INSERT INTO ledger (user_id, delta, reason, ref, balance_after, created_at)
    VALUES (p_user, -p_stake, 'stake', v_ref, v_balance - p_payout, p_at);
  IF p_payout > 0 THEN
    INSERT INTO ledger (user_id, delta, reason, ref, balance_after, created_at)
      VALUES (p_user, p_payout, 'payout', v_ref, v_balance, p_at);
  END IF;
  RETURN jsonb_build_object('status', 'ok', 'id', v_id, 'account', v_account);
END
$fn$`;
