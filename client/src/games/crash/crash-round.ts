import type {
  ActionName,
  AnsweredOf,
  Envelope,
  HistoryEntry,
  ReplyOf,
  RequestOf,
  UserRecord,
} from '@glimmerhall/protocol';

/** What the screen hands the scene at a tap on play. */
export interface CrashBet {
  amount: number;
  x: number;
}

/** A crash reply that holds a round: the service's crash point `x`, and the bet's target as `x_bet`. */
export type CrashReply = AnsweredOf<'crash'> & { x_bet: number };

/** The crash round outlives its screen and scene, so it sits on the service object. */
export interface CrashGameState {
  btn: { disabled: boolean };
  /** from the tap on play until the count-up has shown the crash point, or the round was cut short */
  playing: boolean;
  /** the reply of the round being shown */
  value: CrashReply | null;
  /** the history strip, newest first; null until the history request has answered */
  history: HistoryEntry[] | null;
}

export const newCrashGame = (): CrashGameState => ({
  btn: { disabled: false },
  playing: false,
  value: null,
  history: null,
});

/** The members of the service object a crash round uses. */
export interface CrashRoundApi {
  call<A extends ActionName>(action: A, body: RequestOf<A>): Promise<ReplyOf<A>>;
  checkBalance(reply: Envelope): Partial<UserRecord>;
  announceOutcome(entry: HistoryEntry | undefined, stake?: number): void;
}

/** Runs a state change where the app's change detection sees it. */
export type RunInside = (work: () => void) => void;

const STRIP_CAP = 10;

interface Round {
  stake: number;
  reply?: CrashReply;
  /** the screen was left before the reply came: nothing will count it up */
  orphaned: boolean;
  settled: boolean;
}

/** A reply that holds a round; a refusal, or an `x` that is missing or 0, is a round that did not take place. */
const played = (reply: ReplyOf<'crash'>): reply is AnsweredOf<'crash'> => !reply.e_code && reply.x > 0;

/**
 * The service side of a crash round and its settlement. The scene starts a round and ends its count-up;
 * settling (balance, button, strip) happens here once per round, also when the screen is left mid-flight
 * or the reply arrives after the scene is gone, so the balance shown is the service's and the panel
 * is usable on the next visit.
 */
export class CrashRound {
  private current?: Round;

  constructor(
    readonly state: CrashGameState,
    private readonly api: CrashRoundApi,
    private readonly inside: RunInside,
  ) {}

  /**
   * Posts the round. Resolves with the reply to count up to, or undefined when there is nothing to show:
   * the round did not take place (already ended here), or it belongs to a screen that was left.
   */
  start(bet: CrashBet): Promise<CrashReply | undefined> {
    const round: Round = { stake: bet.amount, orphaned: false, settled: false };
    this.current = round;
    return this.api.call('crash', { amount: bet.amount, x: bet.x }).then(
      (envelope) => this.replied(round, envelope, bet),
      () => {
        this.inside(() => this.endUnplayed(round));
        return undefined;
      },
    );
  }

  /** The settlement: the reply's user, the play button, the strip entry. Runs once per round. */
  settle(): void {
    if (this.current) this.settleRound(this.current);
  }

  /** The screen is being left: a held reply settles now, a pending one as soon as it arrives. */
  leave(): void {
    const round = this.current;
    if (!round || round.settled) return;
    if (round.reply) this.settleRound(round);
    else round.orphaned = true;
  }

  private settleRound(round: Round): void {
    if (!round.reply || round.settled) return;
    round.settled = true;
    const reply = round.reply;
    this.inside(() => {
      this.state.playing = false;
      this.api.checkBalance(reply);
      this.api.announceOutcome(reply.data_history, round.stake);
      this.state.btn.disabled = false;
      const list = this.state.history ?? [];
      list.unshift(reply.data_history);
      if (list.length > STRIP_CAP) list.pop();
      this.state.history = list;
    });
  }

  private replied(round: Round, envelope: ReplyOf<'crash'>, bet: CrashBet): CrashReply | undefined {
    if (!played(envelope)) {
      this.inside(() => this.endUnplayed(round));
      return undefined;
    }
    const reply: CrashReply = { ...envelope, x_bet: bet.x };
    round.reply = reply;
    if (round.orphaned) {
      this.settleRound(round);
      return undefined;
    }
    this.state.value = reply;
    return reply;
  }

  private endUnplayed(round: Round): void {
    if (this.current !== round) return;
    round.settled = true;
    this.state.playing = false;
    this.state.btn.disabled = false;
  }
}
