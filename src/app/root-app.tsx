import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect, useState } from 'react';
import { currentLabelLocale, initLabels } from '../i18n/labels';
import { isLeftToRight, localeTag, type AppLocale } from '../i18n/locale';
import { LoadingOverlay } from '../kit/overlay/loading-overlay';
import { OverlayHost } from '../ui/overlay/overlay-host';
import '../ui/theme/theme.css';
import { AppFrame } from './app-frame';
import { navigator } from '../kit/navigator';
import { NavigatorView } from '../kit/navigator-view';
import { PageLoadFailure } from '../ui/page-load-failure';
import { Routes } from '../kit/route-names';
import { installRoutes } from './routes';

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

/** The root view: labels, text direction, the phone frame, the navigator and the overlay host. */
export const RootApp = observer(function RootApp({ locale }: { locale: AppLocale }) {
  // Before anything below renders a label. The tables themselves are fetched once the splash
  // has begun its wait: nothing drawn before it needs a text.
  useState(() => initLabels(locale, undefined, { fetchTables: false }));
  // Follows a language switch: the lookup's locale is observable.
  const shown = currentLabelLocale() ?? locale;

  useLayoutEffect(() => {
    const root = document.documentElement;
    root.dir = isLeftToRight() ? 'ltr' : 'rtl';
    root.lang = localeTag(shown, '-');
  }, [shown.languageCode, shown.countryCode]); // eslint-disable-line react-hooks/exhaustive-deps

  useEffect(() => {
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
      <OverlayHost />
    </AppFrame>
  );
});
