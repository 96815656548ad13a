import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { tr, trArgs } from '../../../i18n/labels';
import type { PageProps } from '../../../kit/navigator';
import { assetUrl } from '../../../ui/asset-url';
import { AppTopBar } from '../../../ui/frame/app-top-bar';
import { endWithin } from '../../../ui/scroll-end';
import { sp, w } from '../../../ui/screen';
import { contentTypeLook, mistakeListItem, type MistakeListItem } from './mistake-list-item';
import { MistakesState } from './mistakes-state';
import styles from './mistakes-page.module.css';

export const MISTAKES_PICTURE = 'assets/images/mistakes.webp';
export const RIGHT_PICTURE = 'assets/images/right_type.webp';
export const WRONG_PICTURE = 'assets/images/wrong_type.webp';
export const TIME_PICTURE = 'assets/images/time.webp';
/** How close the end of the list comes to the view before the next page is asked for. */
export const LOAD_MORE_DISTANCE_PX = 120;

function Spinner() {
  return <span className={styles.spinner} role="progressbar" aria-label={tr('加载中...')} />;
}

/** The questions the learner answered wrongly and still has to master, page after page. */
export const MistakesPage = observer(function MistakesPage({
  state: given,
}: Partial<PageProps> & { state?: MistakesState }) {
  const [state] = useState(() => given ?? new MistakesState());
  const scroller = useRef<HTMLElement>(null);
  const { records, isLoading, hasMore, pageIndex } = state;

  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);

  const loadIfNearEnd = () => {
    const view = scroller.current;
    if (view && endWithin(view, LOAD_MORE_DISTANCE_PX)) void state.loadMore();
  };
  // A page that leaves the end in reach (too short to scroll, say) asks for the next one.
  useEffect(loadIfNearEnd, [state, pageIndex]);

  return (
    <div className={styles.page} data-testid="mistakes-page">
      <div className={styles.bar}>
        <AppTopBar
          titleView={
            <span className={styles.barTitle} style={{ fontSize: sp(18) }}>
              {tr('错题')}
            </span>
          }
        />
      </div>
      <main ref={scroller} className={styles.scroll} onScroll={loadIfNearEnd} tabIndex={0}>
        <section className={styles.header} data-testid="mistakes-header">
          <img
            className={styles.headerPicture}
            src={assetUrl(MISTAKES_PICTURE)}
            alt=""
            aria-hidden="true"
          />
          <h2 className={styles.headerText} style={{ fontSize: sp(18) }}>
            {tr('待攻克错题')}
          </h2>
          <span className={styles.total} style={{ fontSize: sp(16) }} data-testid="mistakes-total">
            {state.total}
          </span>
        </section>
        <h2 className={styles.sectionTitle} style={{ fontSize: sp(16) }}>
          {tr('错题列表')}
        </h2>
        {isLoading && records.length === 0 ? (
          <div className={styles.loading}>
            <Spinner />
          </div>
        ) : (
          records.length > 0 && (
            <>
              <ul className={styles.list} data-testid="mistake-list">
                {records.map((record, index) => (
                  <MistakeRow key={record.id ?? `at-${index}`} item={mistakeListItem(record)} />
                ))}
              </ul>
              {hasMore && (
                <p className={styles.more} style={{ fontSize: sp(13) }} data-testid="mistakes-more">
                  {tr('上拉加载更多')}
                </p>
              )}
            </>
          )
        )}
        {isLoading && pageIndex > 1 && (
          <div className={styles.loading}>
            <Spinner />
          </div>
        )}
      </main>
    </div>
  );
});

function MistakeRow({ item }: { item: MistakeListItem }) {
  const type = contentTypeLook(item.contentType);
  const typeName = tr(type.name);
  return (
    <li className={styles.row} data-testid="mistake-row">
      <div className={styles.typeBox}>
        <span className={styles.typeIcon}>
          <img
            src={assetUrl(type.icon)}
            alt=""
            style={{ width: w(type.width), height: w(type.height) }}
          />
        </span>
        <span className={styles.typeName} style={{ fontSize: sp(12) }} data-part="type">
          {typeName}
        </span>
      </div>
      <div className={styles.texts}>
        {item.title !== '' && (
          <h3 className={styles.title} style={{ fontSize: sp(15) }} dir="auto" data-part="title">
            {item.title}
          </h3>
        )}
        <p className={styles.content} style={{ fontSize: sp(14) }} dir="auto" data-part="content">
          {item.contentLabel}
        </p>
        <p className={styles.counts} style={{ fontSize: sp(13) }}>
          <span
            className={styles.count}
            role="img"
            aria-label={trArgs('答对%s次', [String(item.rightCount)])}
          >
            <img src={assetUrl(RIGHT_PICTURE)} alt="" aria-hidden="true" />
            <span className={styles.right} aria-hidden="true" data-part="right">
              {item.rightCount}
            </span>
          </span>
          <span
            className={styles.count}
            role="img"
            aria-label={trArgs('错误%s次', [String(item.wrongCount)])}
          >
            <img src={assetUrl(WRONG_PICTURE)} alt="" aria-hidden="true" />
            <span className={styles.wrong} aria-hidden="true" data-part="wrong">
              {item.wrongCount}
            </span>
          </span>
        </p>
      </div>
      {item.time !== '' && (
        <span className={styles.time} style={{ fontSize: sp(11) }} data-part="time">
          <img src={assetUrl(TIME_PICTURE)} alt="" aria-hidden="true" />
          <span dir="ltr">{item.time}</span>
        </span>
      )}
    </li>
  );
}
