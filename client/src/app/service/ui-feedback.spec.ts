/*
 * Drives UiFeedback and checks when a loading overlay leaves the document, then how a toast kind
 * maps to a colour. The overlays are given 60 seconds and the waits only 4, so one that disappears
 * in time was closed by dismissLoading and not by its own duration.
 */
import { TestBed } from '@angular/core/testing';
import { shellTestProviders } from '../testing/shell-test-providers';
import { UiFeedback, toastColour } from './ui-feedback';

/** Lazily fetched overlays and replies may take a while on a loaded machine. */
const WAIT = { timeout: 4_000 };

const overlays = (): HTMLIonLoadingElement[] => [...document.querySelectorAll('ion-loading')];

describe('UiFeedback loading overlay', () => {
  let ui: UiFeedback;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: shellTestProviders() });
    ui = TestBed.inject(UiFeedback);
  });

  // An overlay that a test leaves open, such as `first` in the third one, would otherwise be
  // counted by the next test's query.
  afterEach(() => overlays().forEach((o) => o.remove()));

  it('a reply that comes while the overlay is still being made closes it; it never waits out its duration', async () => {
    const shown = ui.presentLoading('Loading', 60_000);
    // The slot has no overlay yet, because presentLoading is still waiting for its import; only
    // the slot's `dismissed` flag can carry the request.
    ui.dismissLoading();
    await shown;
    expect(ui.loading).toBeUndefined();
    expect(overlays()).toEqual([]);
  });

  it('a reply that comes while the overlay appears closes it once it has appeared', async () => {
    const shown = ui.presentLoading('Loading', 60_000);
    // `loading` is set in the same step that calls present(), so the dismissal below can fall
    // while the overlay is still appearing.
    await vi.waitFor(() => expect(ui.loading).toBeDefined(), WAIT);
    ui.dismissLoading();
    await shown;
    await vi.waitFor(() => expect(overlays()).toEqual([]), WAIT);
    expect(ui.loading).toBeUndefined();
  });

  it('a newer overlay takes the slot; a dismissal closes only the newer', async () => {
    await ui.presentLoading('first', 60_000);
    const first = ui.loading;
    await ui.presentLoading('second', 60_000);
    // The slot holds only the second overlay by now, so the first stays until its own duration
    // ends.
    ui.dismissLoading();
    await vi.waitFor(() => expect(overlays()).toEqual([first]), WAIT);
  });
});

describe('toastColour', () => {
  it.each([
    [undefined, 'success'],
    [0, 'success'],
    [2, 'warning'],
    [1, 'danger'],
    ['no_balance', 'danger'],
  ] as const)('kind %s → %s', (kind, colour) => {
    expect(toastColour(kind)).toBe(colour);
  });
});
