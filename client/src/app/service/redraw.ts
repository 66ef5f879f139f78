import { ApplicationRef, ChangeDetectorRef, DestroyRef, Injectable, inject } from '@angular/core';

/** Angular's code for a check asked for while one runs. */
const RECURSIVE_TICK = 101;

/**
 * The app runs without zone.js, so nothing redraws by itself after a change made outside a template's own
 * event handler: a reply, a timer, a socket message, an engine's event, a finished animation. Whatever
 * makes such a change marks the views here (or holds the value in a signal).
 *
 * Every component is checked with the default strategy, so marking the shell's root checks every screen
 * under it. Sheets are roots of their own and are watched while they are open.
 */
@Injectable({ providedIn: 'root' })
export class Redraw {
  private readonly app = inject(ApplicationRef);
  private readonly roots = new Set<ChangeDetectorRef>();

  /** Watches a root view (the shell, an open sheet) until it is destroyed. */
  watch(view: ChangeDetectorRef, destroyed: DestroyRef): void {
    this.roots.add(view);
    destroyed.onDestroy(() => this.roots.delete(view));
  }

  /**
   * Marks every watched view, to be checked on the next frame: for a change in the middle of a flow whose
   * caller goes on changing things (a reply's handler, before the caller's continuation).
   */
  mark(): void {
    for (const view of this.roots) view.markForCheck();
  }

  /** Marks and checks at once: for the end of a change (a timer's or an event's whole callback). */
  draw(): void {
    this.mark();
    try {
      this.app.tick();
    } catch (error) {
      // Called from inside a running check (NG0101), which goes on to check the views just marked.
      if ((error as { code?: unknown }).code !== RECURSIVE_TICK) throw error;
    }
  }

  /** Runs `work`, then draws (also when it throws). */
  after<T>(work: () => T): T {
    try {
      return work();
    } finally {
      this.draw();
    }
  }
}
