/** Height of the toolbar above the map, in CSS pixels. */
const TOOLBAR_HEIGHT = 56;

let measuredInset: number | null = null;

function measureInset(): number {
  if (typeof document === 'undefined' || !document.body) return 0;
  const probe = document.createElement('div');
  probe.style.cssText =
    'position:fixed;visibility:hidden;pointer-events:none;padding-top:env(safe-area-inset-top)';
  document.body.appendChild(probe);
  const inset = Number.parseFloat(getComputedStyle(probe).paddingTop);
  probe.remove();
  return Number.isFinite(inset) ? inset : 0;
}

/**
 * The status bar's height: the top safe-area inset, 0 where the browser reports none.
 * The map asks on every scroll notification, so it is measured once and again only
 * after the window changes size (a rotation moves the inset).
 */
export function statusBarInset(): number {
  if (measuredInset === null) {
    measuredInset = measureInset();
    if (typeof window !== 'undefined') {
      window.addEventListener('resize', () => (measuredInset = null), { once: true });
    }
  }
  return measuredInset;
}

/** Where the map's viewport starts below the top of the screen: the status bar and the toolbar. */
export function mapViewportTop(inset: number = statusBarInset()): number {
  return inset + TOOLBAR_HEIGHT;
}
