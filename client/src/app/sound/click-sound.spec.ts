/*
 * Checks which taps tick, by clicking real elements in a detached document and counting the
 * callbacks. The rule looks at the tapped element and its direct parent, whereas the own-sound
 * mark silences everything beneath it at whatever depth.
 */
import { installClickSound, wantsClick } from './click-sound';

describe('click-sound rule', () => {
  function tap(html: string, selector: string): number {
    const doc = document.implementation.createHTMLDocument('t');
    doc.body.innerHTML = html;
    let ticks = 0;
    installClickSound(doc, () => ticks++);
    // `click()` dispatches synchronously and bubbles to the document listener, so the count is
    // final when it is returned.
    (doc.querySelector(selector) as HTMLElement).click();
    return ticks;
  }

  it.each([
    ['own class holds "button"', '<div class="tab-button" id="t"></div>', 1],
    ['own class sound_click', '<div class="tile sound_click" id="t"></div>', 1],
    ['parent class holds "button"', '<div class="ion-button"><span id="t"></span></div>', 1],
    ['grandparent only', '<div class="sound_click"><div><span id="t"></span></div></div>', 0],
    ['no classes', '<div><span id="t"></span></div>', 0],
    ['plain <button> tag without class', '<button id="t"></button>', 0],
    ['a play button, which plays its own sound', '<div class="button own_sound" id="t"></div>', 0],
    ['the icon inside a play button', '<div class="button own_sound"><i id="t"></i></div>', 0],
    ['deep inside a play button', '<div class="own_sound"><i class="button"><b id="t"></b></i></div>', 0],
  ])('%s → %d tick(s)', (_name, html, ticks) => {
    expect(tap(html, '#t')).toBe(ticks);
  });

  it('ignores targets that are not elements', () => {
    // A document is an event target but not an `Element`, so it has no class to read.
    expect(wantsClick(document)).toBe(false);
  });
});
