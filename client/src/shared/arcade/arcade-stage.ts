import type { Redraw } from '../../app/service/redraw';
import { createEngine, type EngineHandle, type EngineSettings } from '../../games/engine-host';
import { REGISTRY_IN_APP, type InApp } from '../../games/in-app';

const SHOW_AFTER_MS = 1_000;

/**
 * An arcade screen's engine game: made when the screen has finished showing, with the way back into the
 * app's views for its requests in the registry, faded in a second later, destroyed when it is left.
 */
export class ArcadeStage {
  /** 1 once the game has had a second to start: the placeholder goes and the game fades in */
  show = 0;
  game?: EngineHandle;
  private showTimer?: ReturnType<typeof setTimeout>;

  constructor(private readonly redraw: Redraw) {}

  open(host: HTMLElement, settings: EngineSettings): void {
    this.close();
    const inApp: InApp = (work) => this.redraw.after(work);
    this.game = createEngine(host, {
      ...settings,
      registry: { ...settings.registry, [REGISTRY_IN_APP]: inApp },
      ...(settings.failed ? { failed: (err) => inApp(() => settings.failed!(err)) } : {}),
    });
    this.showTimer = setTimeout(() => this.redraw.after(() => (this.show = 1)), SHOW_AFTER_MS);
  }

  close(): void {
    this.show = 0;
    clearTimeout(this.showTimer);
    this.game?.destroy();
    this.game = undefined;
  }
}
