import { AppLog } from '../core/log/app-log';
import { currentLabelLocale, initLabels, tr } from '../i18n/labels';
import { FALLBACK_LOCALE, currentAppLocale, type AppLocale } from '../i18n/locale';
import { removeBootSplash } from './boot-splash';

export const STARTUP_FAILED = 'labelStartupFailed';
export const STARTUP_RETRY = 'labelStartupRetry';

function startLocale(): AppLocale {
  try {
    return currentAppLocale();
  } catch {
    // The preferences may be what failed.
    return FALLBACK_LOCALE;
  }
}

/**
 * What a start that broke before the first page shows instead of an empty screen:
 * one line and a button that starts the app again. Plain markup, so that it needs
 * nothing that may have been what failed.
 */
export function showStartupFailure(
  retry: () => void = () => window.location.reload(),
  host: HTMLElement = document.body,
): HTMLElement {
  if (!currentLabelLocale()) {
    try {
      initLabels(startLocale());
    } catch (error) {
      AppLog.error('The labels could not be set up', error);
    }
  }
  const locale = currentLabelLocale() ?? FALLBACK_LOCALE;
  const page = document.createElement('div');
  page.dataset.testid = 'startup-failure';
  page.dir = locale.languageCode === 'ar' ? 'rtl' : 'ltr';
  page.setAttribute(
    'style',
    'position:fixed;inset:0;z-index:2147483647;display:flex;flex-direction:column;' +
      'align-items:center;justify-content:center;gap:24px;padding-inline:32px;' +
      'background:#ffffff;color:#333333;font:16px/1.5 system-ui,sans-serif;text-align:center',
  );
  const message = document.createElement('p');
  message.setAttribute('role', 'alert');
  message.style.margin = '0';
  message.textContent = tr(STARTUP_FAILED);
  const button = document.createElement('button');
  button.type = 'button';
  button.textContent = tr(STARTUP_RETRY);
  button.setAttribute(
    'style',
    'min-block-size:48px;min-inline-size:160px;padding-inline:24px;border:0;border-radius:24px;' +
      'background:#01CC9B;color:#ffffff;font:inherit;font-weight:600;cursor:pointer',
  );
  button.addEventListener('click', () => {
    if (button.disabled) return;
    button.disabled = true;
    button.setAttribute('aria-busy', 'true');
    retry();
  });
  page.append(message, button);
  removeBootSplash();
  host.append(page);
  button.focus();
  return page;
}
