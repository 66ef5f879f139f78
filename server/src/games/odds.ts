export { pickByChance, uniformIndex, type GameRound, type Odds } from '@glimmerhall/protocol/rules';
