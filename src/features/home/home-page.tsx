import { observer } from 'mobx-react-lite';
import { container } from '../../kit/container';
import { startTransition, useEffect, useRef, useState, type ComponentType } from 'react';
import { navigator, type PageProps } from '../../kit/navigator';
import { PopScope } from '../../kit/navigator-view';
import { whenIdle } from '../../kit/when-idle';
import { AppLog } from '../../core/log/app-log';
import { StudyController } from '../course';
import { tr } from '../../i18n/labels';
import { HomeBottomNav, type HomeNavItem } from './home-bottom-nav';
import { HomeShellState } from './home-shell-state';
import styles from './home-page.module.css';
import { ChallengeTab, StudyCardListTab } from './placeholder-tabs';
import {
  SpreadingMaskTransition,
  type SpreadingMaskHandle,
} from '../../ui/transition/spreading-mask-transition';
import { StudyTab } from './study-tab';
import { Routes } from '../../kit/route-names';

const TABS: readonly ComponentType<{ study: StudyController }>[] = [
  StudyTab,
  ChallengeTab,
  StudyCardListTab,
];

function navItems(): HomeNavItem[] {
  return [
    {
      icon: 'assets/webp/v3/icon_home_study.webp',
      selectedIcon: 'assets/webp/v3/icon_home_study_selected.webp',
      label: tr('labelHome'),
    },
    {
      icon: 'assets/webp/v3/icon_home_rank.webp',
      selectedIcon: 'assets/webp/v3/icon_home_rank_selected.webp',
      label: tr('labelRanking'),
    },
    {
      icon: 'assets/webp/v3/icon_home_person.webp',
      selectedIcon: 'assets/webp/v3/icon_home_person_selected.webp',
      label: tr('学习卡片'),
    },
  ];
}

const SCAN_ITEM: Omit<HomeNavItem, 'label'> = {
  icon: 'assets/webp/v3/icon_home_scan.webp',
  selectedIcon: 'assets/webp/v3/icon_home_scan.webp',
  size: 34,
};

function openScan(): void {
  AppLog.debug('扫描');
  if (navigator.currentRoute === Routes.scan) return;
  void navigator
    .to(Routes.scan)
    .catch((error: unknown) => AppLog.error('scan failed to open', error));
}

/**
 * The home shell: three tabs that all stay mounted (their state and scroll
 * survive switching), the floating navigation and, on a cold start, the opening
 * mask over everything. Back does nothing here.
 */
export const HomePage = observer(function HomePage(_props: PageProps) {
  // Null when the page is first drawn on its way out (its route already gone, with its controllers).
  const [study] = useState(() =>
    container.isRegistered(StudyController) ? container.find(StudyController) : null,
  );
  const [home] = useState(() =>
    container.isRegistered(HomeShellState) ? container.find(HomeShellState) : null,
  );
  const mask = useRef<SpreadingMaskHandle>(null);
  // The tabs out of view (their chunks, calls and pictures) wait until the opening mask has
  // gone and the page has a moment, so the shown tab, the mask and the first taps have the
  // start to themselves; then they stay mounted.
  const drawnTabs = useRef(new Set<number>());
  const masked = home?.showsOpeningMask === true;
  // Under the still mask nothing of the shown tab can be seen: the shell and the mask are
  // drawn first, and the tab right after, while the mask still covers it.
  const [tabDue, setTabDue] = useState(!masked);
  const [othersDue, setOthersDue] = useState(false);
  const [, redraw] = useState(0);

  useEffect(() => {
    if (!study || !home) return undefined;
    home.start();
    home.scheduleOpeningMask(() => mask.current?.play());
    return () => home.dispose();
  }, [home, study]);

  useEffect(() => {
    if (!tabDue) startTransition(() => setTabDue(true));
  }, [tabDue]);

  // A tab shown for the first time by a tap: the tap's own frame moves the selection, and the
  // tab's content (its chunk, its first draw) follows in a transition right after, so that
  // the learner sees the tap answered without waiting for it.
  useEffect(() => {
    const index = home?.selectedTab;
    if (index === undefined || drawnTabs.current.has(index)) return;
    startTransition(() => {
      drawnTabs.current.add(index);
      redraw((n) => n + 1);
    });
  });

  useEffect(() => {
    if (masked || othersDue) return undefined;
    return whenIdle(() => setOthersDue(true), 0);
  }, [masked, othersDue]);

  if (!study || !home) return <div className={styles.page} />;
  const drawAll = !masked && othersDue;

  return (
    <PopScope canPop={false}>
      <div className={styles.page} data-testid="home-page">
        <div className={styles.tabs}>
          {TABS.map((Tab, index) => {
            const shown = index === home.selectedTab;
            // The first shown tab draws with the shell; one shown later by a tap, just after.
            if (drawAll || (shown && drawnTabs.current.size === 0)) drawnTabs.current.add(index);
            return (
              <section
                key={index}
                role="tabpanel"
                className={shown ? styles.tab : `${styles.tab} ${styles.hiddenTab}`}
                data-tab-panel={index}
                aria-hidden={!shown}
                inert={!shown}
              >
                {drawnTabs.current.has(index) && (tabDue || !shown) && <Tab study={study} />}
              </section>
            );
          })}
        </div>
        <HomeBottomNav
          currentIndex={home.selectedTab}
          onTap={(index) => home.selectTab(index)}
          items={navItems()}
          centreItem={{ ...SCAN_ITEM, label: tr('扫描') }}
          onCentreTap={openScan}
        />
        {home.showsOpeningMask && (
          <SpreadingMaskTransition ref={mask} onComplete={() => home.openingMaskDone()} />
        )}
      </div>
    </PopScope>
  );
});
