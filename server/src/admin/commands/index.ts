import type { AdminCommand } from '../command.js';
import { audit } from './audit.js';
import { backup } from './backup.js';
import { auditLog } from './audit-log.js';
import { grant, take } from './balance-change.js';
import { chatPrizes } from './chat-prizes.js';
import { economy } from './economy.js';
import { investRunning } from './invest-running.js';
import { ledger } from './ledger.js';
import { marketOpen } from './market-open.js';
import { mod } from './mod.js';
import { operator } from './operator.js';
import { promoCreate } from './promo-create.js';
import { promoList } from './promo-list.js';
import { rotateSeedKey } from './rotate-seed-key.js';
import { rounds } from './rounds.js';

/** Every operator command; a new one is a file in this folder and one entry here. */
export const COMMANDS: readonly AdminCommand[] = [
  promoCreate,
  promoList,
  grant,
  take,
  mod,
  ledger,
  rounds,
  investRunning,
  marketOpen,
  chatPrizes,
  economy,
  audit,
  operator,
  auditLog,
  rotateSeedKey,
  backup,
];
