import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { defaultStartupEnv, main } from './app/main';
import { StartPage } from './app/start-page';
import { DebugToolkit } from './devtools/debug-toolkit';
import './styles.css';

void main(
  defaultStartupEnv(({ debugToolkit }) => {
    const root = document.getElementById('root');
    if (!root) throw new Error('The page has no #root element');
    const page = <StartPage />;
    createRoot(root).render(
      <StrictMode>{debugToolkit ? <DebugToolkit>{page}</DebugToolkit> : page}</StrictMode>,
    );
  }),
);
