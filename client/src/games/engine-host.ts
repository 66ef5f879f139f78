import type Phaser from 'phaser';

/** The registry key under which every engine scene finds the app's service object. */
export const REGISTRY_API = 'api';

export type PhaserModule = typeof Phaser;
export type SceneType = new () => Phaser.Scene;

export interface EngineSettings {
  width: number;
  height: number;
  /** the default physics of the game's scenes; none when they move everything themselves */
  physics?: 'matter' | 'arcade';
  /**
   * Whether the canvas is multisampled (the default). A world of pictures alone has no edges to smooth, and
   * on a software or weak GPU the samples cost several times the fill.
   */
  multisample?: boolean;
  /**
   * Loads the scene classes; the first one starts. A dynamic import, so the scenes and the engine they
   * import stay out of the first download.
   */
  scenes: () => Promise<readonly SceneType[]>;
  /** the shared registry's first values, there before any scene runs */
  registry: Readonly<Record<string, unknown>>;
  /** The engine or the scenes could not be loaded (a lost connection, most often); no game was made. */
  failed?: (err: unknown) => void;
}

/** How the host leaves the app framework's change detection; the engine's frames must not trigger it. */
export type RunOutside = <T>(work: () => T) => T;

export interface EngineHandle {
  /** Writes a registry key; a write made before the first scene has been built waits for it. */
  set(key: string, value: unknown): void;
  /**
   * Ends the game with its canvas, listeners, timers and textures, and gives its WebGL context back.
   * Gives the writes no scene received (made while the game was still loading), for the host to finish.
   */
  destroy(): ReadonlyMap<string, unknown>;
  /** Settles once the first scene has been built (or the game was destroyed first). */
  readonly ready: Promise<void>;
}

/**
 * The engine is CommonJS-shaped in some bundles and ESM in others: read it from either module shape, as a
 * bare `{ Game }` destructuring would fail on a module whose only key is `default`.
 */
export async function loadPhaser(): Promise<PhaserModule> {
  const mod = (await import('phaser')) as PhaserModule & { default?: PhaserModule };
  return typeof mod.Game === 'function' ? mod : mod.default!;
}

/**
 * Creates an engine game inside `parent`, outside change detection, and returns its handle. `parent` carries
 * `data-ready` once the first scene has been built.
 */
export function createEngine(
  parent: HTMLElement,
  settings: EngineSettings,
  outside: RunOutside = (work) => work(),
): EngineHandle {
  let game: Phaser.Game | undefined;
  let destroyed = false;
  let built = false;
  const pending: Array<[string, unknown]> = [];
  let markReady: () => void = () => undefined;
  const ready = new Promise<void>((resolve) => (markReady = resolve));

  // a visit's new game starts without the previous one's mark
  delete parent.dataset['ready'];
  const flush = (): void => {
    built = true;
    if (!destroyed) parent.dataset['ready'] = '';
    for (const [key, value] of pending.splice(0)) game?.registry.set(key, value);
    markReady();
  };

  outside(() => {
    void Promise.all([loadPhaser(), settings.scenes()]).then(
      ([P, scenes]) => {
        if (destroyed) return;
        game = new P.Game({
          type: P.AUTO,
          parent,
          width: settings.width,
          height: settings.height,
          transparent: true,
          autoFocus: false,
          banner: false,
          ...(settings.physics ? { physics: { default: settings.physics } } : {}),
          antialiasGL: settings.multisample ?? true,
          scale: { mode: P.Scale.FIT, autoCenter: P.Scale.CENTER_HORIZONTALLY },
          scene: [...scenes],
          callbacks: {
            postBoot: (g) => {
              const first = g.scene.getAt(0);
              if (first) first.sys.events.once(P.Scenes.Events.CREATE, flush);
              else flush();
            },
          },
        });
        for (const [key, value] of Object.entries(settings.registry)) game.registry.set(key, value);
      },
      (err: unknown) => {
        if (destroyed) return;
        console.error('the game could not be loaded', err);
        settings.failed?.(err);
      },
    );
  });

  return {
    ready,
    set(key, value) {
      if (destroyed) return;
      if (built && game) game.registry.set(key, value);
      else pending.push([key, value]);
    },
    destroy() {
      if (destroyed) return new Map();
      destroyed = true;
      const unread = new Map(pending.splice(0));
      markReady();
      const g = game;
      game = undefined;
      if (!g) return unread;
      const gl = 'gl' in g.renderer ? (g.renderer.gl as WebGLRenderingContext | null) : null;
      // The engine leaves the context to the garbage collector, which browsers cap at a few live ones;
      // losing it once the game has torn down frees it now.
      g.events.once('destroy', () => setTimeout(() => gl?.getExtension('WEBGL_lose_context')?.loseContext()));
      g.destroy(true);
      return unread;
    },
  };
}
