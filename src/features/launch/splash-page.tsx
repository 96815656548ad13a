import { useEffect, useState } from 'react';
import { container } from '../../kit/container';
import type { PageProps } from '../../kit/navigator';
import { SpreadingMaskTransition } from '../home';
import { SplashController } from './splash-controller';
import styles from './splash-page.module.css';

/** The first page: the opening mask, still, while the launch runs. No controls. */
export function SplashPage(_props: PageProps) {
  // The lookup creates the controller, whose start schedules the launch.
  useState(() => container.find(SplashController));

  useEffect(() => {
    // Fetched during the splash's wait, so the home shell is ready when the launch gets there.
    void import('../home/home-page').catch(() => undefined);
  }, []);

  return (
    <div className={styles.page} data-testid="splash-page">
      <SpreadingMaskTransition />
    </div>
  );
}
