import { useEffect, useRef, useState } from 'react';
import { container } from '../../kit/container';
import { navigator, type PageProps } from '../../kit/navigator';
import { Routes } from '../../kit/route-names';
import { handOverBootSplash } from '../../ui/boot-splash';
import { SpreadingMaskTransition } from '../../ui/transition/spreading-mask-transition';
import { SplashController } from './splash-controller';
import styles from './splash-page.module.css';

/** The first page: the opening mask, still, while the launch runs. No controls. */
export function SplashPage(_props: PageProps) {
  // The lookup creates the controller, whose start schedules the launch.
  useState(() => container.find(SplashController));
  const page = useRef<HTMLDivElement>(null);

  useEffect(() => handOverBootSplash(page.current?.querySelector('img')), []);

  useEffect(() => {
    // Fetched during the splash's wait, so the home shell is ready when the launch gets there.
    void navigator.preload(Routes.home).catch(() => undefined);
  }, []);

  return (
    <div ref={page} className={styles.page} data-testid="splash-page">
      <SpreadingMaskTransition />
    </div>
  );
}
