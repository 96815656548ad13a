import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { defaultStartupEnv, main } from './main';
import { RootApp } from './root-app';
import { DebugToolkit } from '../devtools/debug-toolkit';
import { showStartupFailure } from '../ui/startup-failure';
import { AppTranslations } from '../i18n/translations';
import './styles.css';

// English, which every lookup falls back to, downloads while start-up runs.
void AppTranslations.load('en').catch(() => undefined);

void main(
  defaultStartupEnv(({ locale, debugToolkit }) => {
    const root = document.getElementById('root');
    if (!root) throw new Error('The page has no #root element');
    const app = <RootApp locale={locale} />;
    createRoot(root).render(
      <StrictMode>{debugToolkit ? <DebugToolkit>{app}</DebugToolkit> : app}</StrictMode>,
    );
  }),
).then((started) => {
  if (!started)
    void AppTranslations.load('en')
      .catch(() => undefined)
      .finally(() => showStartupFailure());
});
