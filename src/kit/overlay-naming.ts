let names = 0;

const HEADINGS = 'h1, h2, h3, h4, h5, h6, [role="heading"]';

/** The first text of the dialog that is not a control's own, as the element holding it. */
function firstText(dialog: HTMLElement): HTMLElement | null {
  const walker = document.createTreeWalker(dialog, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const holder = node.parentElement;
    if (!holder || (node.textContent ?? '').trim() === '') continue;
    if (holder.closest('button, [role="button"], [aria-hidden="true"], input, select, textarea')) {
      continue;
    }
    return holder;
  }
  return null;
}

/**
 * Names a dialog or sheet after its heading, else after its first text, else after its first
 * picture with a text, so a screen reader says what opened. The name follows the content as
 * it changes (a body that loads later). Returns the way to stop following it.
 */
export function nameOverlay(dialog: HTMLElement): () => void {
  const name = () => {
    const source =
      dialog.querySelector<HTMLElement>(HEADINGS) ??
      firstText(dialog) ??
      dialog.querySelector<HTMLElement>('img[alt]:not([alt=""])');
    if (!source) {
      dialog.removeAttribute('aria-labelledby');
      return;
    }
    if (!source.id) source.id = `overlay-name-${++names}`;
    if (dialog.getAttribute('aria-labelledby') !== source.id) {
      dialog.setAttribute('aria-labelledby', source.id);
    }
  };
  name();
  const observer = new MutationObserver(name);
  observer.observe(dialog, { childList: true, subtree: true, characterData: true });
  return () => observer.disconnect();
}
