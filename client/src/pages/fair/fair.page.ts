import { Location } from '@angular/common';
import { Component, inject } from '@angular/core';
import type { ViewWillEnter, ViewWillLeave } from '@ionic/angular/common';
import { addIcons } from 'ionicons';
import {
  checkmarkCircle,
  chevronBack,
  chevronDown,
  closeCircle,
  openOutline,
  refreshCircle,
  save,
  shieldCheckmark,
} from 'ionicons/icons';

import {
  clientSeedRefusal,
  type ChatDraw,
  resultTitle,
  type FairRound,
  type FairState,
  type RequestOf,
  type RevealedSeed,
} from '@glimmerhall/protocol';

import { ApiService } from '../../app/service/api.service';
import { roundFragment } from '../../verify/round-link';
import { choiceLine, outcomeLine, type Line } from './round-text';
import { localDateTime } from '../../app/service/local-time';

/** What a finished check shows: verified, or the fields that differ. */
interface CheckView {
  verified: boolean;
  detail: string;
}

/** Not checked yet, being checked, or checked. */
type CheckState = CheckView | 'running' | undefined;

/** The rounds of one revealed seed that the screen has loaded so far. */
interface SeedRounds {
  list: FairRound[];
  more: boolean;
  loading: boolean;
}

/**
 * The provably-fair screen: the committed seed, the player's own seed, how a round is derived, and every
 * revealed seed with its rounds, each of which the screen can derive again in the browser.
 */
@Component({
  selector: 'app-fair',
  templateUrl: './fair.page.html',
  styleUrls: ['./fair.page.scss'],
  standalone: false,
})
export class FairPage implements ViewWillEnter, ViewWillLeave {
  readonly api = inject(ApiService);
  /** a service time as the device's own clock reads it */
  readonly localTime = localDateTime;
  private readonly location = inject(Location);
  /** the whole derivation, one text a part */
  readonly ruleKeys = [
    'fair_rule_floats',
    'fair_rule_wheel',
    'fair_rule_spin',
    'fair_rule_pick',
    'fair_rule_crash',
    'fair_rule_chat',
    'fair_rule_example',
  ];
  fair?: FairState;
  seeds: RevealedSeed[] = [];
  seedsMore = false;
  rounds: Record<number, SeedRounds> = {};
  /** each round's check by its id, each draw's by its period */
  checks: Record<number, CheckState> = {};
  draws: ChatDraw[] = [];
  drawsMore = false;
  drawChecks: Record<number, CheckState> = {};
  client_seed = '';
  sending = false;
  /** grows at every enter and leave, so a wait of an earlier visit does nothing */
  private visit = 0;

  constructor() {
    addIcons({
      checkmarkCircle,
      chevronBack,
      chevronDown,
      closeCircle,
      openOutline,
      refreshCircle,
      save,
      shieldCheckmark,
    });
  }

  // opened by its address on a new device, the screen waits for the device login: the seeds are per player
  ionViewWillEnter(): void {
    const visit = ++this.visit;
    void this.api.userReady.then(() => {
      if (visit !== this.visit) return;
      void this.send({ do: 'get' });
      void this.moreDraws(true);
    });
  }

  ionViewWillLeave(): void {
    this.visit++;
  }

  gameTitle(game: string): string {
    return resultTitle(game);
  }

  choice(round: FairRound): Line | null {
    return choiceLine(round);
  }

  outcome(round: FairRound): Line {
    return outcomeLine(round);
  }

  /** The standalone verifier's address for a round, filled in. */
  verifierLink(seed: RevealedSeed, round: FairRound): string {
    return `verify.html#${roundFragment(seed, round)}`;
  }

  /** Back to the game that opened the screen. */
  back(): void {
    this.location.back();
  }

  saveClientSeed(): void {
    const client_seed = this.client_seed.trim();
    const refusal = clientSeedRefusal(client_seed);
    if (refusal) {
      this.api.alertCode(refusal);
      return;
    }
    void this.send({ do: 'set_client_seed', client_seed });
  }

  rotate(): void {
    void this.send({ do: 'rotate' });
  }

  /** Shows or hides a seed's rounds; the first page is loaded on first showing. */
  toggleRounds(seed: RevealedSeed): void {
    if (this.rounds[seed.id]) {
      const { [seed.id]: _shown, ...rest } = this.rounds;
      this.rounds = rest;
      return;
    }
    this.rounds = { ...this.rounds, [seed.id]: { list: [], more: false, loading: true } };
    void this.loadRounds(seed);
  }

  async loadRounds(seed: RevealedSeed): Promise<void> {
    const shown = this.rounds[seed.id];
    if (!shown) return;
    shown.loading = true;
    const before = shown.list.at(-1)?.id;
    try {
      const reply = await this.api.call('fair_rounds', { seed: seed.id, ...(before ? { before } : {}) });
      if (reply.e_code === undefined) {
        shown.list = [...shown.list, ...reply.rounds];
        shown.more = reply.more;
      }
    } catch {
      // the failure toast has been shown; the list keeps what it had
    } finally {
      shown.loading = false;
    }
  }

  async moreSeeds(): Promise<void> {
    const before = this.seeds.at(-1)?.id;
    try {
      const reply = await this.api.call('fair_seeds', before ? { before } : {});
      if (reply.e_code === undefined) {
        this.seeds = [...this.seeds, ...reply.seeds];
        this.seedsMore = reply.more;
      }
    } catch {
      // the failure toast has been shown
    }
  }

  async moreDraws(first = false): Promise<void> {
    const before = first ? undefined : this.draws.at(-1)?.period_start;
    try {
      const reply = await this.api.call('chat_draws', before ? { before } : {});
      if (reply.e_code === undefined) {
        this.draws = first ? reply.draws : [...this.draws, ...reply.draws];
        this.drawsMore = reply.more;
      }
    } catch {
      // the failure toast has been shown
    }
  }

  /** Derives the round again in the browser; the verifier's code is fetched on first use. */
  runRound(seed: RevealedSeed, round: FairRound): () => void {
    return () =>
      void this.run(this.checks, round.id, async ({ verifyRevealedRound }) => {
        const c = await verifyRevealedRound(seed, round);
        return { verified: c.verified, detail: c.differences.join(', ') || (c.error ?? '') };
      });
  }

  /** Draws a chat prize period again in the browser from its revealed seed. */
  runDraw(draw: ChatDraw): () => void {
    return () =>
      void this.run(this.drawChecks, draw.period_start, async ({ verifyChatDraw }) => {
        const c = await verifyChatDraw(draw);
        return { verified: c.verified, detail: c.hashMatches ? 'winner_id' : 'seed_hash' };
      });
  }

  private async run(
    checks: Record<number, CheckState>,
    key: number,
    check: (verifier: typeof import('../../verify/in-app')) => Promise<CheckView>,
  ): Promise<void> {
    checks[key] = 'running';
    try {
      checks[key] = await check(await import('../../verify/in-app'));
    } catch {
      delete checks[key];
      this.api.alertCode('connect_server_failed');
    }
    // the verifier's code and its hashing are no reply: the result is drawn by hand
    this.api.redraw();
  }

  private async send(body: RequestOf<'fair'>): Promise<void> {
    this.sending = true;
    try {
      const reply = await this.api.call('fair', body);
      if (reply.e_code === undefined) {
        this.fair = reply.fair;
        this.client_seed = reply.fair.client_seed;
        this.seeds = reply.fair.revealed;
        this.seedsMore = reply.fair.revealed_more;
        this.rounds = {};
        this.checks = {};
      }
    } catch {
      // the failure toast has been shown; the screen keeps what it had
    } finally {
      this.sending = false;
    }
  }
}
