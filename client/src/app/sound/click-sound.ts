/** Marks a control that plays its own sound when tapped (the play buttons), so the tap does not also tick. */
export const OWN_SOUND = 'own_sound';

function classOf(el: Element | null | undefined): string {
  return el?.getAttribute('class') ?? '';
}

/** A tap clicks when the tapped element or its parent has a class name containing "button" or "sound_click". */
export function wantsClick(target: EventTarget | null): boolean {
  if (!(target instanceof Element) || target.closest(`.${OWN_SOUND}`)) return false;
  const names = `${classOf(target)} ${classOf(target.parentElement)}`;
  return names.includes('button') || names.includes('sound_click');
}

/** Listens on the document, so it sees a tap only after the tapped control has handled it. */
export function installClickSound(doc: Document, tick: () => void): void {
  doc.addEventListener('click', (event) => {
    if (wantsClick(event.target)) tick();
  });
}
