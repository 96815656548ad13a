import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import type { PageProps } from '../../../kit/navigator';
import { useController } from '../../../kit/navigator-view';
import { tr } from '../../../i18n/labels';
import { AppBarTitle, AppTopBar } from '../../../ui/frame/app-top-bar';
import { AppImage } from '../../../ui/frame/app-image';
import { w } from '../../../ui/screen';
import { formatEntryDates } from './challenge-days';
import type { ChallengeRegistration } from './challenge-models';
import { MyEventsController } from './my-events-controller';
import { usePullToRefresh } from '../../../ui/pull-to-refresh';
import styles from './prize-query-page.module.css';

export const CONSOLATION_KEY = "Unfortunately, you didn't win this time.\nKeep going.";
/** The learner's season entries and, once the results are out, the prize of each. */
export const PrizeQueryPage = observer(function PrizeQueryPage(_props: PageProps) {
  return <PrizeQueryView controller={useController(MyEventsController)} />;
});

export const PrizeQueryView = observer(function PrizeQueryView({
  controller,
}: {
  controller: MyEventsController;
}) {
  return (
    <div className={styles.page} data-testid="prize-query-page">
      <div className={styles.bar}>
        <AppTopBar titleView={<AppBarTitle text={tr('获奖查询')} />} />
      </div>
      <div className={styles.panel}>
        <PrizeBody controller={controller} />
      </div>
    </div>
  );
});

const PrizeBody = observer(function PrizeBody({ controller }: { controller: MyEventsController }) {
  if (controller.entries.length === 0) {
    if (controller.loading) {
      return (
        <div className={styles.centre}>
          <span className={styles.spinner} role="progressbar" aria-label={tr('加载中...')} />
        </div>
      );
    }
    return <p className={styles.empty}>{tr('No event records')}</p>;
  }
  return <EntryList controller={controller} />;
});

const EntryList = observer(function EntryList({ controller }: { controller: MyEventsController }) {
  const pullToRefresh = usePullToRefresh<HTMLUListElement>(() => void controller.refresh());
  const end = useRef<HTMLLIElement>(null);
  const endVisible = useRef(false);
  const { entries, noMore, loading } = controller;

  useEffect(() => {
    const target = end.current;
    if (!target || typeof IntersectionObserver === 'undefined') return undefined;
    const observer = new IntersectionObserver(([entry]) => {
      endVisible.current = entry.isIntersecting;
      if (entry.isIntersecting) void controller.loadMore();
    });
    observer.observe(target);
    return () => observer.disconnect();
  }, [controller]);

  // A page that arrived and still leaves the end in view asks for the next one.
  useEffect(() => {
    if (endVisible.current && !noMore && !loading) void controller.loadMore();
  }, [controller, entries.length, noMore, loading]);

  return (
    <ul
      {...pullToRefresh}
      className={styles.list}
      // It scrolls: a keyboard reaches it too.
      tabIndex={0}
      data-testid="entry-list"
    >
      {entries.map((entry) => (
        <li key={entry.regId}>
          <EntryCard entry={entry} />
        </li>
      ))}
      <li ref={end} className={styles.end} aria-hidden={noMore}>
        {loading && (
          <span className={styles.spinner} role="progressbar" aria-label={tr('加载中...')} />
        )}
      </li>
    </ul>
  );
});

function EntryCard({ entry }: { entry: ChallengeRegistration }) {
  const won = entry.won;
  return (
    <article
      className={styles.card}
      style={{ background: won ? '#CD81FE' : '#6B67E9' }}
      data-testid="entry-card"
      data-winner={won}
    >
      <p className={styles.dates}>
        <span dir="ltr">{formatEntryDates(entry.startTime, entry.endTime)}</span>
      </p>
      <p className={styles.subTitle} dir="auto">
        {tr(entry.subTitle)}
      </p>
      <div className={styles.seasonBox}>
        <AppImage
          src={won ? 'runk_icon_27.webp' : 'runk_icon_28.webp'}
          isAsset
          width={w(48)}
          height={w(48)}
        />
        <p className={styles.seasonName} dir="auto">
          {tr(entry.seasonName)}
        </p>
      </div>
      {entry.resultsOut && (
        <p className={styles.prize} data-testid="prize-line">
          <AppImage
            src={won ? 'mine_icon_25.png' : 'mine_icon_23.png'}
            isAsset
            width={w(18)}
            height={w(18)}
          />
          <span className={won ? styles.gift : styles.consolation} dir="auto">
            {won ? entry.gift : tr(CONSOLATION_KEY)}
          </span>
        </p>
      )}
    </article>
  );
}
