/*
 * Checks the host's handling of a game that loads late, fails to load or is destroyed early. Each
 * test creates an engine and steers the load through its scenes promise or the fake game's first
 * CREATE. Registry writes wait in a queue until that CREATE, then go straight to the game, and
 * destroy ends both. The ready promise and the parent's data-ready mark differ: destroy settles
 * the promise too, but only a built scene sets the mark.
 */
import { createEngine, type EngineSettings } from './engine-host';

/**
 * The engine itself is the outside part faked here (it needs a real GPU canvas): a game records its
 * registry, and its first scene's CREATE comes when the test says.
 */
const { FakeGame } = vi.hoisted(() => {
  // Built inside vi.hoisted because vi.mock is lifted above the file's other code, and its factory
  // needs this class.
  class FakeGame {
    static made: FakeGame[] = [];
    readonly registry = {
      values: {} as Record<string, unknown>,
      set: (k: string, v: unknown) => (this.registry.values[k] = v),
    };
    readonly events = { once: () => undefined };
    /**
     * Without a gl key the host finds no WebGL context to give back on destroy.
     */
    readonly renderer = {};
    destroyed = false;
    private created?: () => void;
    constructor(config: { callbacks: { postBoot: (g: FakeGame) => void } }) {
      FakeGame.made.push(this);
      // Deferred so that postBoot runs after the constructor has returned, when the host has
      // stored the game and written its first registry values.
      queueMicrotask(() => config.callbacks.postBoot(this));
    }
    readonly scene = {
      // Keeps the host's CREATE listener, so sceneCreated can fire it at a chosen moment.
      getAt: () => ({ sys: { events: { once: (_event: string, cb: () => void) => (this.created = cb) } } }),
    };
    sceneCreated(): void {
      this.created?.();
    }
    destroy(): void {
      this.destroyed = true;
    }
  }
  return { FakeGame };
});
type FakeGame = InstanceType<typeof FakeGame>;

vi.mock('phaser', () => {
  const engine = {
    Game: FakeGame,
    AUTO: 0,
    Scale: { FIT: 0, CENTER_HORIZONTALLY: 0 },
    Scenes: { Events: { CREATE: 'create' } },
  };
  return { ...engine, default: engine };
});

const settings = (): EngineSettings => ({
  width: 100,
  height: 100,
  physics: 'arcade',
  scenes: () => Promise.resolve([]),
  registry: { api: 'api' },
});

/** The next game the host makes, once its boot has run. */
async function made(): Promise<FakeGame> {
  // Games of earlier tests stay in the list, so the next one sits at the present length. Call this
  // before the awaited game is constructed, or it waits for one more.
  const count = FakeGame.made.length;
  await vi.waitFor(() => expect(FakeGame.made.length).toBeGreaterThan(count));
  // postBoot must have registered the CREATE listener, or sceneCreated would do nothing.
  await settled();
  return FakeGame.made[count]!;
}

/** Lets every promise reaction queued so far run: a macrotask starts only once they all have. */
const settled = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

describe('the engine host', () => {
  it('reports scenes that cannot be loaded and makes no game', async () => {
    const parent = document.createElement('div');
    const failures: unknown[] = [];
    const lost = new Error('chunk failed');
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
      scenes: () => new Promise((_resolve, reject) => (fail = reject)),
      registry: {},
      failed: (err) => failures.push(err),
    });
    handle.destroy();
    fail(new Error('late'));
    // The rejection handler must have had its turn, or the empty list would prove nothing.
    await settled();
    expect(failures).toEqual([]);
  });

  it('applies writes queued before the first scene once it is built, and none after a destroy', async () => {
    const first = createEngine(document.createElement('div'), settings());
    first.set('play', { round: 1 });
    const game = await made();
    // Only the settings' values are in; the play write still waits in the queue.
    expect(game.registry.values).toEqual({ api: 'api' });
    game.sceneCreated();
    await first.ready;
    expect(game.registry.values).toEqual({ api: 'api', play: { round: 1 } });
    first.set('play', { round: 2 });
    expect(game.registry.values['play']).toEqual({ round: 2 });
    first.destroy();
    expect(game.destroyed).toBe(true);
    first.set('play', { round: 3 });
    expect(game.registry.values['play']).toEqual({ round: 2 });
  });

  it('drops the writes queued for a game destroyed before its first scene, and the next game gets its own', async () => {
    const parent = document.createElement('div');
    const old = createEngine(parent, settings());
    old.set('play', { round: 1 });
    const oldGame = await made();
    old.destroy();
    await old.ready;
    // A late CREATE still reaches the host, but the queue was emptied by destroy and a destroyed
    // game sets no mark.
    oldGame.sceneCreated();
    expect(oldGame.registry.values).toEqual({ api: 'api' });
    expect(parent.dataset['ready']).toBeUndefined();

    const next = createEngine(parent, settings());
    next.set('play', { round: 2 });
    const nextGame = await made();
    nextGame.sceneCreated();
    await next.ready;
    expect(nextGame.registry.values).toEqual({ api: 'api', play: { round: 2 } });
    expect(parent.dataset['ready']).toBe('');
    // the next visit's game is not ready until its own scene is built
    createEngine(parent, settings());
    // The old mark goes synchronously inside createEngine, before anything has loaded.
    expect(parent.dataset['ready']).toBeUndefined();
  });

  it('settles ready for a game destroyed before it loaded, even twice', async () => {
    const handle = createEngine(document.createElement('div'), {
      width: 100,
      height: 100,
      physics: 'arcade',
      // Never settles, so only destroy can settle ready here.
      scenes: () => new Promise(() => undefined),
      registry: {},
    });
    handle.destroy();
    handle.destroy();
    await expect(handle.ready).resolves.toBeUndefined();
  });
});
