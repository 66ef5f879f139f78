/*
 * Checks how a translation key becomes words: underscores turn into spaces, then the first
 * character is raised, so `_x_` keeps its lower-case x.
 */
import { keyAsText } from './missing-translation';

describe('keyAsText', () => {
  it.each([
    ['play_more', 'Play more'],
    ['recent_game', 'Recent game'],
    ['FAQ', 'FAQ'],
    ['connect_server_failed', 'Connect server failed'],
    ['instruction_wheel', 'Instruction wheel'],
    ['_x_', ' x '],
    ['', ''],
  ])('%s → %s', (key, text) => {
    expect(keyAsText(key)).toBe(text);
  });
});
