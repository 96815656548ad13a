const BOOT_SPLASH_ID = 'boot-splash';
/** Longest the page's own splash waits for the app's logo before giving way anyway. */
const LOGO_WAIT_MS = 1000;

/** Removes the splash that index.html paints before any script has run. */
export function removeBootSplash(): void {
  document.getElementById(BOOT_SPLASH_ID)?.remove();
}

/**
 * Removes the page's splash once `logo` can be drawn, so the app's own splash takes
 * over without a frame where its logo is missing.
 */
export function handOverBootSplash(logo: HTMLImageElement | null | undefined): () => void {
  if (!document.getElementById(BOOT_SPLASH_ID)) return () => undefined;
  let done = false;
  const finish = () => {
    if (done) return;
    done = true;
    clearTimeout(timer);
    removeBootSplash();
  };
  const timer = setTimeout(finish, LOGO_WAIT_MS);
  if (!logo || typeof logo.decode !== 'function') finish();
  else logo.decode().then(finish, finish);
  return finish;
}
