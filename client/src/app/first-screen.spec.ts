/*
 * Checks when the first screen counts as complete, and that the service worker is registered only
 * after that. Instead of a browser, the tests pass a fake window whose events, timers and pictures
 * move only when told to. After each step, settled lets pending promise work run and reports
 * whether the promise under test has resolved, so no test waits in real time.
 */
import { FIRST_SCREEN_LATEST_MS, afterFirstScreen } from './first-screen';
import { registerWorker } from './register-worker';

type Listener = () => void;

/** A picture still loading: it fires `load` (or `error`) when the test says so. */
function loadingPicture() {
  const listeners = new Map<string, Listener>();
  return {
    complete: false,
    addEventListener: (type: string, listener: Listener) => void listeners.set(type, listener),
    fire: (type: 'load' | 'error') => listeners.get(type)?.(),
  };
}

/** The parts of a window the first screen reads, driven by the test. */
function fakeWindow(readyState: DocumentReadyState, images: object[] = []) {
  const listeners = new Map<string, Listener[]>();
  // Timers are only recorded here and never fire on their own; a test calls run to let one expire.
  const timers: { ms: number; run: Listener }[] = [];
  const registered: string[] = [];
  const win = {
    document: { readyState, images },
    addEventListener: (type: string, listener: Listener) =>
      void listeners.set(type, [...(listeners.get(type) ?? []), listener]),
    setTimeout: (run: Listener, ms: number) => timers.push({ run, ms }),
    // A frame becomes a microtask, so the turns made by settled also carry the code past a wait
    // for the next frame.
    requestAnimationFrame: (run: Listener) => queueMicrotask(run),
    navigator: {
      serviceWorker: { register: async (url: string) => void registered.push(url) },
    },
  };
  return {
    win: win as unknown as Window,
    fire: (type: string) => listeners.get(type)?.forEach((l) => l()),
    timers,
    registered,
  };
}

/** Whether `promise` has settled once pending work has run. */
async function settled(promise: Promise<unknown>): Promise<boolean> {
  let done = false;
  void promise.then(() => (done = true));
  // Each await lets one round of queued promise callbacks run; twenty rounds leave room for a
  // chain of several steps.
  for (let i = 0; i < 20; i++) await Promise.resolve();
  return done;
}

describe('afterFirstScreen', () => {
  it('waits for the load event, the account and then every picture on the page', async () => {
    const picture = loadingPicture();
    const { win, fire } = fakeWindow('loading', [picture]);
    let account!: () => void;
    // The promise's executor runs at once, so account is already set when this line is done.
    const first = afterFirstScreen(new Promise<void>((done) => (account = done)), win);

    expect(await settled(first)).toBe(false);
    fire('load');
    expect(await settled(first)).toBe(false);
    account();
    expect(await settled(first)).toBe(false);
    // An error ends the wait just as a load does, so a broken picture cannot hold up what comes
    // after.
    picture.fire('error');
    expect(await settled(first)).toBe(true);
  });

  it('settles at the first tap or key, without the account', async () => {
    for (const type of ['pointerdown', 'keydown']) {
      // The page has already loaded and the account never arrives, so only the tap or key can
      // settle the promise.
      const { win, fire } = fakeWindow('complete');
      const first = afterFirstScreen(new Promise(() => undefined), win);
      expect(await settled(first)).toBe(false);
      fire(type);
      expect(await settled(first)).toBe(true);
    }
  });

  it('settles at the latest a while after the load event when the service does not answer', async () => {
    const { win, fire, timers } = fakeWindow('loading');
    const first = afterFirstScreen(new Promise(() => undefined), win);
    await settled(first);
    // No timer exists before the load event, so the time limit counts from that event and not from
    // the call.
    expect(timers).toEqual([]);
    fire('load');
    await settled(first);
    expect(timers.map((t) => t.ms)).toEqual([FIRST_SCREEN_LATEST_MS]);
    timers[0]!.run();
    expect(await settled(first)).toBe(true);
  });
});

describe('registerWorker', () => {
  it('registers the worker once the first screen is complete, and not at all when turned off', async () => {
    const on = fakeWindow('complete');
    let shown!: () => void;
    registerWorker(true, new Promise<void>((done) => (shown = done)), on.win);
    // Used only to let pending work run, so a registration made too early would show up in the
    // next check.
    await settled(Promise.resolve());
    expect(on.registered).toEqual([]);
    shown();
    await settled(Promise.resolve());
    expect(on.registered).toEqual(['ngsw-worker.js']);

    const off = fakeWindow('complete');
    registerWorker(false, Promise.resolve(), off.win);
    await settled(Promise.resolve());
    expect(off.registered).toEqual([]);
  });
});
