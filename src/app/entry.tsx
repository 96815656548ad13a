import { StrictMode, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { defaultStartupEnv, main } from './main';
import { RootApp } from './root-app';
import { showStartupFailure } from '../ui/startup-failure';
import { AppTranslations } from '../i18n/translations';
import './styles.css';

void main(
  defaultStartupEnv(({ locale, debugToolkit }) => {
    const root = document.getElementById('root');
    if (!root) throw new Error('The page has no #root element');
    const app = <RootApp locale={locale} />;
    const render = (view: ReactNode) => createRoot(root).render(<StrictMode>{view}</StrictMode>);
    if (import.meta.env.VITE_DEVTOOLS === 'true' && debugToolkit) {
      void import('../devtools/debug-toolkit').then(
        ({ DebugToolkit }) => render(<DebugToolkit>{app}</DebugToolkit>),
        () => render(app),
      );
    } else {
      render(app);
    }
  }),
).then((started) => {
  if (!started)
    void AppTranslations.load('en')
      .catch(() => undefined)
      .finally(() => showStartupFailure());
});
