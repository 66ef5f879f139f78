import {
  ApplicationRef,
  ChangeDetectorRef,
  Component,
  DestroyRef,
  EnvironmentInjector,
  createComponent,
  inject,
  provideZonelessChangeDetection,
} from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Redraw } from './redraw';

/** What a screen under the root shows, changed from outside like the service object's state. */
const shared = { text: 'screen' };

@Component({ selector: 'app-redraw-screen', template: '<i>{{ shared.text }}</i>' })
class Screen {
  readonly shared = shared;
}

/** A root view like the shell or a sheet, with a screen under it; it watches itself. */
@Component({
  selector: 'app-redraw-root',
  template: '<p>{{ text }}</p><app-redraw-screen />',
  imports: [Screen],
})
class Root {
  text = 'first';
  constructor() {
    inject(Redraw).watch(inject(ChangeDetectorRef), inject(DestroyRef));
  }
}

describe('Redraw without zone.js', () => {
  let app: ApplicationRef;
  let redraw: Redraw;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
    app = TestBed.inject(ApplicationRef);
    redraw = TestBed.inject(Redraw);
  });

  /** Creates a root view attached to the application, as bootstrap and the sheets' overlays do. */
  function open<T>(type: new () => T): { instance: T; element: HTMLElement; close(): void } {
    const ref = createComponent(type, { environmentInjector: TestBed.inject(EnvironmentInjector) });
    app.attachView(ref.hostView);
    document.body.append(ref.location.nativeElement as HTMLElement);
    app.tick();
    return {
      instance: ref.instance,
      element: ref.location.nativeElement as HTMLElement,
      close: () => ref.destroy(),
    };
  }

  it('draw() shows at once what a timer changed, in the root and the screens under it', () => {
    const root = open(Root);
    root.instance.text = 'second';
    shared.text = 'screen changed';
    expect(root.element.querySelector('p')?.textContent).toBe('first');
    redraw.draw();
    expect(root.element.querySelector('p')?.textContent).toBe('second');
    expect(root.element.querySelector('i')?.textContent).toBe('screen changed');
    root.close();
  });

  it('mark() draws on the next frame with what the continuation changed after it', async () => {
    const root = open(Root);
    // a reply arrives in a task of its own, after the check that drew the root
    await new Promise((done) => setTimeout(done));
    redraw.mark();
    await Promise.resolve();
    root.instance.text = 'after the reply';
    await app.whenStable();
    expect(root.element.querySelector('p')?.textContent).toBe('after the reply');
    root.close();
  });

  it('a closed root is no longer watched; another open one still is', () => {
    const first = open(Root);
    const second = open(Root);
    first.close();
    second.instance.text = 'still watched';
    redraw.draw();
    expect(second.element.querySelector('p')?.textContent).toBe('still watched');
    second.close();
  });

  it('after() draws also when its work throws', () => {
    const root = open(Root);
    expect(() =>
      redraw.after(() => {
        root.instance.text = 'half done';
        throw new Error('engine event failed');
      }),
    ).toThrow('engine event failed');
    expect(root.element.querySelector('p')?.textContent).toBe('half done');
    root.close();
  });
});
