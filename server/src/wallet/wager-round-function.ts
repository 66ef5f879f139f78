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

/**
 * Several wager rounds in one call, so one statement (one transaction, one commit) settles the rounds a
 * loop turn gathered (called by pg-round.ts). Each round as `wager_round` plays it, but refused before
 * its first write, so a refusal leaves the others of the call untouched: the seed row is locked and
 * checked first ('stale' with the current row, or 'unseeded'), then the stake and payout in the same
 * conditional update (a referred or missing account: 'full', the full path decides; short of the stake:
 * 'balance'), and only then the nonce moves. Rows are locked as every other path locks them (seed row,
 * then account), and the callers send the rounds in account order. Each round also counts its account's
 * unread chat messages since `p_since` (at most `p_unread_max`), as the single round's statement does.
 * One row per round, in the order given. The groups of several processes may wait on each other's rows
 * (the ranking's counts among them): a call that waits `p_lock_ms` for a lock (0: no bound) fails whole,
 * and its caller plays its rounds alone.
 */
export const WAGER_ROUNDS_FUNCTION = sql`
CREATE OR REPLACE FUNCTION wager_rounds(
  p_users bigint[], p_nonces bigint[], p_seed_hashes text[], p_client_seeds text[], p_games text[],
  p_stakes bigint[], p_payouts bigint[], p_at bigint, p_outcomes text[], p_levels bigint[],
  p_since bigint[], p_unread_max int, p_lock_ms int
) RETURNS TABLE (played jsonb, unread bigint) LANGUAGE plpgsql AS $fn$
DECLARE
  v_account jsonb;
  v_balance bigint;
  v_id bigint;
  v_ref text;
  v_seed fair_seeds%ROWTYPE;
BEGIN
  PERFORM set_config('lock_timeout', p_lock_ms || 'ms', true);
  FOR i IN 1 .. coalesce(cardinality(p_users), 0) LOOP
    unread := NULL;
    SELECT * INTO v_seed FROM fair_seeds WHERE user_id = p_users[i] FOR UPDATE;
    IF NOT FOUND OR v_seed.nonce <> p_nonces[i] OR v_seed.server_seed_hash <> p_seed_hashes[i]
        OR v_seed.client_seed <> p_client_seeds[i] THEN
      played := jsonb_build_object('status', CASE WHEN NOT FOUND THEN 'unseeded' ELSE 'stale' END,
        'seed', CASE WHEN FOUND THEN jsonb_build_object('server_seed', v_seed.server_seed,
          'server_seed_hash', v_seed.server_seed_hash, 'client_seed', v_seed.client_seed,
          'nonce', v_seed.nonce) END);
      RETURN NEXT;
      CONTINUE;
    END IF;

    UPDATE users SET balance = balance - p_stakes[i] + p_payouts[i], total_play = total_play + p_stakes[i],
        rev = rev + CASE WHEN p_payouts[i] > 0 THEN 2 ELSE 1 END,
        level = (SELECT count(*) FROM unnest(p_levels) AS t(at_least)
          WHERE at_least <= total_play + p_stakes[i])
      WHERE id = p_users[i] AND balance - p_stakes[i] >= 0 AND ref IS NULL
      RETURNING balance, to_jsonb(users.*) INTO v_balance, v_account;
    IF NOT FOUND THEN
      played := jsonb_build_object('status', CASE WHEN EXISTS (SELECT 1 FROM users
        WHERE id = p_users[i] AND ref IS NULL) THEN 'balance' ELSE 'full' END);
      RETURN NEXT;
      CONTINUE;
    END IF;

    UPDATE fair_seeds SET nonce = nonce + 1 WHERE user_id = p_users[i];
    INSERT INTO results (user_id, game, stake, payout, created_at, seed_hash, client_seed, nonce, outcome)
      VALUES (p_users[i], p_games[i], p_stakes[i], p_payouts[i], p_at, p_seed_hashes[i], p_client_seeds[i],
        p_nonces[i], p_outcomes[i])
      RETURNING id INTO v_id;
    v_ref := 'result:' || v_id;
    INSERT INTO ledger (user_id, delta, reason, ref, balance_after, created_at)
      VALUES (p_users[i], -p_stakes[i], 'stake', v_ref, v_balance - p_payouts[i], p_at);
    IF p_payouts[i] > 0 THEN
      INSERT INTO ledger (user_id, delta, reason, ref, balance_after, created_at)
        VALUES (p_users[i], p_payouts[i], 'payout', v_ref, v_balance, p_at);
    END IF;
    IF p_since[i] IS NOT NULL THEN
      SELECT count(*) INTO unread FROM (SELECT m.id FROM chat_messages m
        WHERE m.relayed_at > p_since[i] AND m.user_id <> p_users[i] LIMIT p_unread_max) AS seen;
    END IF;
    played := jsonb_build_object('status', 'ok', 'id', v_id, 'account', v_account);
    RETURN NEXT;
  END LOOP;
END
$fn$`;
