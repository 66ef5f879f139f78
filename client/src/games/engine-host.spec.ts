/*
 * Checks what the engine host does when the scene classes fail to load: the failure is reported
 * once and no canvas appears, unless the game was destroyed first, in which case the host stays
 * silent.
 */
import { createEngine } from './engine-host';

describe('the engine host', () => {
  it('reports scenes that cannot be loaded and makes no game', async () => {
    const parent = document.createElement('div');
    const failures: unknown[] = [];
    const lost = new Error('chunk failed');
    // The host also logs the failure, which would clutter the test output.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    createEngine(parent, {
      width: 100,
      height: 100,
      physics: 'arcade',
      scenes: () => Promise.reject(lost),
      registry: {},
      failed: (err) => failures.push(err),
    });
    await vi.waitFor(() => expect(failures).toEqual([lost]), { timeout: 4_000 });
    expect(parent.querySelector('canvas')).toBeNull();
    errors.mockRestore();
  });

  it('says nothing of a failed load once the screen has already destroyed the game', async () => {
    let fail!: (err: unknown) => void;
    const failures: unknown[] = [];
    const handle = createEngine(document.createElement('div'), {
      width: 100,
      height: 100,
      physics: 'arcade',
      // Keeps the reject function, so the test decides when loading fails.
      scenes: () => new Promise((_resolve, reject) => (fail = reject)),
      registry: {},
      failed: (err) => failures.push(err),
    });
    handle.destroy();
    fail(new Error('late'));
    // Gives a wrong report time to arrive; checking at once would pass too early.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(failures).toEqual([]);
  });
});
