// Runtime-free of zod: the schemas live at '@glimmerhall/protocol/contracts'; only their types are here.
export * from './form.js';
export * from './hh.js';
export * from './e-codes.js';
export * from './games.js';
export * from './fairness.js';
export * from './time.js';
export * from './service-clock.js';
export * from './wheel.js';
export * from './spin.js';
export * from './pick.js';
export * from './chat.js';
export * from './market.js';
export * from './sound.js';
export * from './shoot.js';
export * from './tower.js';
export * from './crash.js';
export * from './payout-bound.js';
export type {
  ActionName,
  AnsweredOf,
  ConfigRecord,
  DataWin,
  Envelope,
  FairRound,
  FairState,
  HistoryEntry,
  HistoryRecord,
  InputOf,
  NextLevel,
  PublicPlayer,
  RecentResult,
  Refused,
  ReplyOf,
  RequestOf,
  RevealedSeed,
  StatementRow,
  StakeLimits,
  UserRecord,
} from './contracts/index.js';
