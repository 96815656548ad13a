const HEADINGS = 'h1, h2, h3, h4, h5, h6, [role="heading"]';
/** A part of the dialog that its view named on purpose (not a control's own name). */
const NAMED_PART = ':not(button, input, select, textarea, [role="button"])[aria-label]';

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
 * Names a dialog or sheet after its heading, else after a part its view named, else after its
 * first text, else after its first picture with a text, so a screen reader says what opened.
 * The name follows the content as it changes (a body that loads later). Returns the way to
 * stop following it.
 */
export function nameOverlay(dialog: HTMLElement): () => void {
  const name = () => {
    // The first source that has something to say: an empty heading gives way to the next.
    const label =
      [
        () => dialog.querySelector<HTMLElement>(HEADINGS)?.textContent,
        () => dialog.querySelector<HTMLElement>(NAMED_PART)?.getAttribute('aria-label'),
        () => firstText(dialog)?.textContent,
        () => dialog.querySelector<HTMLImageElement>('img[alt]:not([alt=""])')?.alt,
      ]
        .map((source) => (source() ?? '').trim())
        .find((text) => text !== '') ?? '';
    // The name is copied rather than pointed at: a part drawn only for sight (a heading
    // inside a picture, an SVG text) would leave a pointer with nothing to read.
    if (label === '') dialog.removeAttribute('aria-label');
    else if (dialog.getAttribute('aria-label') !== label) dialog.setAttribute('aria-label', label);
  };
  name();
  const observer = new MutationObserver(name);
  observer.observe(dialog, { childList: true, subtree: true, characterData: true });
  return () => observer.disconnect();
}
