/**
 * A phone keyboard shrinks the web view under a focused field, and the screens' sticky footers would then
 * cover it: after every resize the focused text field is scrolled back into what is left.
 * Returns the function that stops it.
 */
export function keepFocusInView(win: Window = window): () => void {
  const onResize = (): void => {
    const field = win.document.activeElement;
    if (field instanceof HTMLInputElement || field instanceof HTMLTextAreaElement) {
      field.scrollIntoView({ block: 'center', inline: 'nearest' });
    }
  };
  const target = win.visualViewport ?? win;
  target.addEventListener('resize', onResize);
  return () => target.removeEventListener('resize', onResize);
}
