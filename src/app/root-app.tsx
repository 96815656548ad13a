import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect, useState, type ComponentType } from 'react';
import { currentLabelLocale, initLabels } from '../i18n/labels';
import { isLeftToRight, localeTag, type AppLocale } from '../i18n/locale';
import { LoadingOverlay } from '../kit/overlay/loading-overlay';
import '../ui/theme/theme.css';
import { AppFrame } from './app-frame';
import { navigator } from '../kit/navigator';
import { NavigatorView } from '../kit/navigator-view';
import { PageLoadFailure } from '../ui/page-load-failure';
import { Routes } from '../kit/route-names';
import { installRoutes } from './routes';
import { splashWaitBegun } from './splash-wait';

export const APP_TITLE = 'Corvane';
export const THEME_COLOR = '#01CC9B';
export const INITIAL_ROUTE = Routes.splash;

const pageLoadFailure = (retry: () => void) => <PageLoadFailure retry={retry} />;

function setThemeColor(color: string): void {
  let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  if (!meta) {
    meta = document.createElement('meta');
    meta.name = 'theme-color';
    document.head.append(meta);
  }
  meta.content = color;
}

const RETRY_OVERLAY_MS = 1000;

/**
 * The overlay host's code, once the splash's wait has begun: nothing drawn before it shows a
 * dialog or a toast, and what is asked for earlier waits in the overlay stores until the host
 * draws it. A failed fetch is tried again.
 */
function useOverlayHost(): ComponentType | null {
  const [host, setHost] = useState<{ view: ComponentType } | null>(null);
  useEffect(() => {
    let alive = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const load = () =>
      void splashWaitBegun()
        .then(() => import('../ui/overlay/overlay-host'))
        .then(
          (module) => {
            if (alive) setHost({ view: module.OverlayHost });
          },
          () => {
            if (alive) timer = setTimeout(load, RETRY_OVERLAY_MS);
          },
        );
    load();
    return () => {
      alive = false;
      clearTimeout(timer);
    };
  }, []);
  return host?.view ?? null;
}

/** The root view: labels, text direction, the phone frame, the navigator and the overlay host. */
export const RootApp = observer(function RootApp({ locale }: { locale: AppLocale }) {
  // Before anything below renders a label. The tables themselves are fetched once the splash
  // has begun its wait: nothing drawn before it needs a text.
  useState(() => initLabels(locale, undefined, { fetchTables: false }));
  // Follows a language switch: the lookup's locale is observable.
  const shown = currentLabelLocale() ?? locale;
  const OverlayHost = useOverlayHost();

  useLayoutEffect(() => {
    const root = document.documentElement;
    root.dir = isLeftToRight() ? 'ltr' : 'rtl';
    root.lang = localeTag(shown, '-');
  }, [shown.languageCode, shown.countryCode]); // eslint-disable-line react-hooks/exhaustive-deps

  // In the commit of the first render rather than after it: the splash is then drawn in the
  // same task, and its wait begins one task and usually one frame sooner.
  useLayoutEffect(() => {
    document.title = APP_TITLE;
    setThemeColor(THEME_COLOR);
    installRoutes(navigator);
    const detach = navigator.attach();
    const unblock = navigator.addBackBlocker(() => LoadingOverlay.blocksBack);
    void navigator.offAll(INITIAL_ROUTE);
    return () => {
      unblock();
      detach();
    };
  }, []);

  return (
    <AppFrame>
      <NavigatorView navigator={navigator} pageLoadFailure={pageLoadFailure} />
      {OverlayHost && <OverlayHost />}
    </AppFrame>
  );
});
