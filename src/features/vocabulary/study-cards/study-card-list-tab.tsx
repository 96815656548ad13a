import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ReactNode, type UIEvent } from 'react';
import { AppLog } from '../../../core/log/app-log';
import { errorText } from '../../../core/log/error-text';
import { tr } from '../../../i18n/labels';
import { navigator } from '../../../kit/navigator';
import { Routes, type RouteName } from '../../../kit/route-names';
import { assetUrl } from '../../../ui/asset-url';
import { cssColor, parseHexColor } from '../../../ui/color';
import { endWithin } from '../../../ui/scroll-end';
import { AiLearnBackground } from './ai-learn-background';
import { openStudyCardDetailPage } from './open-study-card-detail';
import { openStudyCardGroupList } from './open-study-card-group-list';
import { StudyCardListState } from './study-card-list-state';
import { StudyCardCategoryGroup, TavloDisplayMode } from './study-card-models';
import { countText, formatDateLabel, formatMonthDay } from './study-card-dates';
import { CardPhoto, clearsSelection, StudyCardTileGrid } from './study-card-tiles';
import {
  CATEGORY_MODE_ICON,
  DATE_MODE_ICON,
  EMPTY_PICTURE,
  REVIEW_ICON,
  SCAN_CAPTURE,
} from './study-card-assets';
import styles from './study-cards.module.css';

export const CATEGORY_COLOURS = ['#B2F0E1', '#AEDCFA', '#C5C6F5', '#C1E5B4', '#F0D9FF'];
/** How close to the end of the date list the next page is asked for. */
const LOAD_MORE_DISTANCE_PX = 120;

function open(route: RouteName): void {
  void navigator.to(route).catch((error: unknown) => AppLog.error(`${route} failed`, error));
}

export interface StudyCardListTabProps {
  /** The study pages' bar, which the home shell owns. */
  bar: ReactNode;
  /** The tab's state; the tab makes its own by default. */
  state?: StudyCardListState;
}

/** The AI-learn tab: the learner's study cards by day or by category. */
export const StudyCardListTab = observer(function StudyCardListTab({
  bar,
  state: given,
}: StudyCardListTabProps) {
  const [state] = useState(() => given ?? new StudyCardListState());
  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);

  const onScroll = (event: UIEvent<HTMLDivElement>) => {
    if (state.mode !== TavloDisplayMode.date) return;
    const view = event.currentTarget;
    if (endWithin(view, LOAD_MORE_DISTANCE_PX)) void state.loadMore();
  };
  const dateMode = state.mode === TavloDisplayMode.date;
  const empty = dateMode ? state.dateGroups.length === 0 : state.categoryGroups.length === 0;

  return (
    <div className={styles.tabPage} data-testid="study-card-tab">
      <AiLearnBackground />
      <header className={styles.appBar}>{bar}</header>
      {state.hasAnyCards && (
        <div className={styles.listHeader}>
          {!dateMode && (
            <span className={styles.countText}>
              {countText('%s个分类', state.categoryGroups.length)}
            </span>
          )}
          <button
            type="button"
            className={styles.modeButton}
            aria-label={tr(dateMode ? 'labelStudyCardsByCategory' : 'labelStudyCardsByDate')}
            data-testid="study-card-mode"
            onClick={() => state.toggleMode()}
          >
            <img src={assetUrl(dateMode ? DATE_MODE_ICON : CATEGORY_MODE_ICON)} alt="" />
          </button>
        </div>
      )}
      <div
        className={styles.scroll}
        onScroll={onScroll}
        onClick={(event) => {
          if (clearsSelection(event.target)) state.selection.clear();
        }}
      >
        {empty ? (
          <EmptyCards />
        ) : dateMode ? (
          <DateView state={state} />
        ) : (
          <CategoryView state={state} />
        )}
        <div className={styles.scrollEnd} />
      </div>
      <button
        type="button"
        className={styles.reviewButton}
        aria-label={tr('复习')}
        onClick={() => open(Routes.personalizedReviewHome)}
      >
        <img src={assetUrl(REVIEW_ICON)} alt="" />
      </button>
    </div>
  );
});

function EmptyCards() {
  return (
    <div className={styles.empty} data-testid="study-card-empty">
      <div className={styles.emptyCard}>
        <img className={styles.emptyPicture} src={assetUrl(EMPTY_PICTURE)} alt="" />
        <p className={styles.emptyTitle}>{tr('还没有学习卡片')}</p>
        <p className={styles.emptyText}>{tr('现在拍摄添加吧')}</p>
      </div>
      <button
        type="button"
        className={styles.captureButton}
        aria-label={tr('扫描')}
        onClick={() => open(Routes.scan)}
      >
        <img src={assetUrl(SCAN_CAPTURE)} alt="" />
      </button>
    </div>
  );
}

const DateView = observer(function DateView({ state }: { state: StudyCardListState }) {
  return (
    <div>
      {state.dateGroups.map((group) => (
        <section key={group.date} className={styles.section} data-testid="study-card-day">
          <h2 className={styles.sectionTitle}>
            <span>{formatDateLabel(group.date)}</span>
            <span className={styles.sectionCount}>{countText('%s个单词', group.items.length)}</span>
          </h2>
          <StudyCardTileGrid
            cards={group.items}
            selection={state.selection}
            onOpen={(index) => openDetail(formatMonthDay(group.date), group.items, index)}
            onDelete={(cardId) => void state.deleteCard(cardId)}
          />
        </section>
      ))}
    </div>
  );
});

function openDetail(title: string, cards: StudyCardCategoryGroup['items'], index: number): void {
  void openStudyCardDetailPage({ title, cards, index }).catch((error: unknown) =>
    AppLog.debug(`学习卡片详情打开失败: ${errorText(error)}`),
  );
}

const CategoryView = observer(function CategoryView({ state }: { state: StudyCardListState }) {
  return (
    <ul className={styles.categoryList}>
      {state.categoryGroups.map((group, index) => (
        <li key={`${group.category}-${index}`}>
          <button
            type="button"
            className={styles.categoryCard}
            data-testid="study-card-category"
            style={{
              background: cssColor(
                parseHexColor(CATEGORY_COLOURS[index % CATEGORY_COLOURS.length]),
              ),
            }}
            onClick={() =>
              void openStudyCardGroupList({
                group,
                changed: () => state.categoriesChanged(),
              }).catch((error: unknown) =>
                AppLog.debug(`学习卡片分类打开失败: ${errorText(error)}`),
              )
            }
          >
            <span className={styles.categoryName}>{group.category}</span>
            <span className={styles.sectionCount}>{countText('%s个单词', group.items.length)}</span>
            <span className={styles.categoryPhotos}>
              {group.items.slice(0, 3).map((card) => (
                <CardPhoto key={card.scanId} url={card.cover} className={styles.categoryPhoto} />
              ))}
            </span>
          </button>
        </li>
      ))}
    </ul>
  );
});
