// The fairness rules: how a round's floats are made from its seeds and become its outcome, by version.
// Kept out of the main entry: the app loads it only where a round is verified.
export * from './odds.js';
export * from './floats.js';
export * from './wheel-rule.js';
export * from './spin-rule.js';
export * from './pick-rule.js';
export * from './crash-rule.js';
export * from './chat-draw.js';
export * from './replay.js';
