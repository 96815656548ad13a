import { observer } from 'mobx-react-lite';
import { runInAction } from 'mobx';
import {
  memo,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
  type RefObject,
} from 'react';
import { AppLog } from '../../core/log/app-log';
import { currentLabelLocale, tr } from '../../i18n/labels';
import { container } from '../../kit/container';
import { navigator, type BindingContext, type PageProps } from '../../kit/navigator';
import { useController } from '../../kit/navigator-view';
import { showToast } from '../../kit/overlay/toast';
import { Routes } from '../../kit/route-names';
import { StarHighlightText } from '../../ui/frame/app-text';
import { screenMetrics, w } from '../../ui/screen';
import { UserService } from '../account';
import {
  addHearts,
  appRefillEnv,
  counterText,
  CrystalIcon,
  formatNextHeartLabel,
  HeartIcon,
  HeartRow,
  openHeartsRefillDialog,
  REFILL_HEARTS,
  RefillButton,
  refreshHeartCountdown,
} from '../rewards';
import { CourseController } from './course-controller';
import { refillOnMap, revealBubble, toggleHeartPanel } from './course-map-actions';
import { CourseMapMascot } from './course-map-mascot';
import { CourseMapScrollView } from './course-map-scroll-view';
import {
  courseProgress,
  headerLowerHeight,
  isMascotPassed,
  mapNodeStatus,
  progressGeometry,
  progressPercent,
} from './course-map-status';
import { CourseStatus } from './course-node-status';
import { CourseTreeNodeView, MAP_NODE_SIZE } from './course-tree-node-view';
import type { CourseNode } from './course-node';
import { LevelTile } from './level-tile';
import { VisuallyHidden } from '../../ui/visually-hidden';
import styles from './course-map-page.module.css';
import messageAction from '../../ui/message-action.module.css';

/** The map shares the study tab's controller when home is below it; otherwise it has its own. */
export function CourseMapBinding({ put }: BindingContext): void {
  if (container.isRegistered(CourseController)) return;
  put(CourseController, new CourseController(() => container.find(UserService)));
}

/** Design units above the bottom of the screen that an opened card stays clear of. */
const CARD_BOTTOM_MARGIN = 80;

/** Opens a page unless it is the one in view already. */
function openOnce(name: string, go: () => Promise<unknown>): void {
  if (navigator.currentRoute === name) return;
  void go().catch((error: unknown) => AppLog.error(`${name} failed to open`, error));
}

const openLevelSelection = () =>
  openOnce(Routes.selectCertLevel, () => navigator.to(Routes.selectCertLevel, { isHome: true }));
const openCrystalRecords = () =>
  openOnce(Routes.crystalRecords, () => navigator.to(Routes.crystalRecords));

const users = () => container.find(UserService);

function toggle(controller: CourseController): void {
  toggleHeartPanel(controller, {
    refreshCountdown: () => refreshHeartCountdown(controller, users()),
    openDialog: () =>
      void openHeartsRefillDialog(users(), <LevelTile level={controller.shownCertId} />).catch(
        (error: unknown) => AppLog.error('The hearts dialog failed to open', error),
      ),
  });
}

function refill(): Promise<void> {
  return refillOnMap(users().hearts, {
    refill: async () => addHearts(users(), REFILL_HEARTS, await appRefillEnv()),
    toast: (text) => showToast(text),
    cantRefillText: () => tr('labelHeartCantReplenish'),
  });
}

/** A header counter: its picture and count ("0" below zero, "∞" from 10000). */
function HeaderCounterChip({
  icon,
  count,
  label,
  onTap,
  expanded,
  name,
}: {
  icon: ReactNode;
  count: number;
  label: string;
  onTap: () => void;
  expanded?: boolean;
  name: string;
}) {
  const shown = counterText(count);
  return (
    <button
      type="button"
      className={styles.chip}
      aria-label={`${label} ${shown}`}
      aria-expanded={expanded}
      data-counter={name}
      onClick={onTap}
    >
      {icon}
      <span className={styles.chipCount}>{shown}</span>
    </button>
  );
}

/** The track's width in CSS pixels, kept up to date as the frame resizes. */
function useWidth(): [RefObject<HTMLDivElement | null>, number] {
  const ref = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const measure = () => setWidth(element.getBoundingClientRect().width);
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return [ref, width];
}

/** The level's progress: the current unit counts as reached. */
const CourseProgressBar = observer(function CourseProgressBar({
  controller,
}: {
  controller: CourseController;
}) {
  const progress = courseProgress(controller.startNum, controller.nodes.length);
  const percent = progressPercent(progress);
  const [track, trackWidth] = useWidth();
  const { fillPx, badgeStartPx } = progressGeometry(
    progress,
    trackWidth,
    screenMetrics.scaleWidth || 1,
  );
  return (
    <div className={styles.progress}>
      <div
        ref={track}
        className={styles.track}
        role="progressbar"
        aria-label={tr('labelCourseProgress')}
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={percent}
        data-testid="course-progress"
      >
        <span className={styles.fill} style={{ width: fillPx }} />
        <span
          className={styles.badge}
          style={{ insetInlineStart: badgeStartPx }}
          aria-hidden="true"
        >
          {percent}%
        </span>
      </div>
      <span className={styles.courseIcon} aria-hidden="true">
        <svg viewBox="0 0 12 12" width="100%" height="100%">
          <path d="M1.5 2.2C3.3 1.6 4.8 1.8 6 2.8v7.4C4.8 9.2 3.3 9 1.5 9.6z" fill="#fff" />
          <path
            d="M10.5 2.2C8.7 1.6 7.2 1.8 6 2.8v7.4c1.2-1 2.7-1.2 4.5-.6z"
            fill="#fff"
            opacity=".8"
          />
        </svg>
      </span>
    </div>
  );
});

/** The hearts panel inside the header: the heart row, the time to the next heart, the refill. */
const CourseMapHeartsPanel = observer(function CourseMapHeartsPanel({
  controller,
}: {
  controller: CourseController;
}) {
  const hearts = users().hearts;
  return (
    <div className={styles.panel} data-testid="hearts-panel">
      <span className={styles.panelLine} />
      <HeartRow hearts={hearts} />
      {hearts < 3 && (
        <span className={styles.nextHeart} data-testid="next-heart">
          <StarHighlightText
            text={formatNextHeartLabel({ time: controller.nextHeartCountdown })}
            fontSize={16}
          />
        </span>
      )}
      <RefillButton onRefill={refill} />
    </div>
  );
});

/** The chapter in view, on the scene's colour. */
function SceneTitleBanner({ title, subtitle }: { title: string; subtitle: string }) {
  return (
    <div
      className={styles.banner}
      data-testid="scene-title"
      style={{
        fontSize: `calc(var(--dsp, 1px) * ${currentLabelLocale()?.languageCode === 'ru' ? 18 : 20})`,
      }}
    >
      <span className={styles.bannerTitle}>{title}</span>
      {subtitle !== '' && <span className={styles.bannerTitle}>{subtitle}</span>}
    </div>
  );
}

/** Brings the map back to the learner's current unit. */
const LocateCurrentButton = observer(function LocateCurrentButton({
  controller,
  style,
}: {
  controller: CourseController;
  style: CSSProperties;
}) {
  const pressed = controller.locateButtonPressed;
  const setPressed = (value: boolean) =>
    runInAction(() => {
      controller.locateButtonPressed = value;
    });
  return (
    <button
      type="button"
      className={styles.locate}
      style={style}
      data-pressed={pressed || undefined}
      aria-label={tr('labelLocateCurrentUnit')}
      onPointerDown={() => setPressed(true)}
      onPointerUp={() => setPressed(false)}
      onPointerCancel={() => setPressed(false)}
      onPointerLeave={() => setPressed(false)}
      onClick={() => controller.scrollToCurrentAvailableNode()}
    >
      <span className={styles.locateBase} />
      <span className={styles.locateFace}>
        <svg viewBox="0 0 26 26" className={styles.locateIcon} aria-hidden="true">
          <circle cx="13" cy="13" r="7.5" fill="none" stroke="currentColor" strokeWidth="2.4" />
          <circle cx="13" cy="13" r="3" fill="currentColor" />
          <path
            d="M13 1.5v4M13 20.5v4M1.5 13h4M20.5 13h4"
            stroke="currentColor"
            strokeWidth="2.4"
            strokeLinecap="round"
          />
        </svg>
      </span>
    </button>
  );
});

function bubbleEnvOf(controller: CourseController) {
  return {
    view: () => controller.scrollController.view,
    updateTitleForNode: (index: number) => controller.updateTitleForNode(index),
    bottomLimit: () => window.innerHeight - CARD_BOTTOM_MARGIN * (screenMetrics.scaleWidth || 1),
    sleep: (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms)),
  };
}

/**
 * One node of the map. Its inputs are plain values, so an entry that stays in the window
 * is not drawn again while the map scrolls.
 */
const MapNodeEntry = memo(function MapNodeEntry({
  index,
  status,
  node,
  primary,
  shade,
  controller,
}: {
  index: number;
  status: CourseStatus;
  node: CourseNode;
  primary: string;
  shade: string;
  controller: CourseController;
}) {
  return (
    <span
      className={styles.node}
      style={{ width: MAP_NODE_SIZE, height: MAP_NODE_SIZE }}
      data-current={status === CourseStatus.current || undefined}
    >
      <CourseTreeNodeView
        variant="map"
        status={status}
        node={node}
        primaryColor={primary}
        shadeColor={shade}
        onStart={() => void controller.startUnitExercise(index)}
        onBubbleShown={(point, height) =>
          void revealBubble(index, status, point, height, bubbleEnvOf(controller))
        }
      />
    </span>
  );
});

const MemoMascot = memo(CourseMapMascot);

/** A level whose units could not be loaded: what happened, and a way to load it again. */
const CourseMapLoadFailure = observer(function CourseMapLoadFailure({
  controller,
}: {
  controller: CourseController;
}) {
  const { loadFailed, retrying } = controller;
  if (!loadFailed && !retrying) return null;
  return (
    <div className={styles.loadFailure} data-testid="course-map-load-failure">
      <p role="alert" className={messageAction.text}>
        {tr('labelCourseMapLoadFailed')}
      </p>
      <button
        type="button"
        className={messageAction.action}
        disabled={retrying}
        aria-busy={retrying || undefined}
        onClick={() => void controller.retryLoad()}
      >
        {tr(retrying ? 'labelLoading' : 'labelStartupRetry')}
      </button>
    </div>
  );
});

/** The "/course" page: the level's units as a scrolling path under a header of level, hearts and progress. */
export const CourseMapPage = observer(function CourseMapPage(_props: PageProps) {
  const controller = useController(CourseController);
  const learner = users();
  const sceneColour = controller.primaryColor;
  const panelOpen = controller.heartPanelOpen;
  const nodes = controller.nodes;
  const startNum = controller.startNum;
  const sceneStarts = controller.sceneStarts;

  useEffect(() => {
    // This page's view holds only the map; a shared controller may have been left elsewhere.
    controller.onTabPageChanged(0);
    controller.scrollToCurrentAvailableNode();
  }, [controller]);

  const sceneStyle = { '--scene': sceneColour } as CSSProperties;
  const currentTop = controller.currentNodeTop();

  return (
    <div className={styles.page} data-testid="course-map-page">
      {/* The scene colour is set where it is used: set on the page, a scene change would
          restyle every entry of the map. */}
      <header className={styles.header} style={sceneStyle}>
        <div className={styles.toolbar}>
          <button type="button" className={styles.level} onClick={openLevelSelection}>
            <VisuallyHidden>{tr('选择学习级别')}</VisuallyHidden>
            <LevelTile level={controller.shownCertId} showArrow />
          </button>
          <div className={styles.actions}>
            <HeaderCounterChip
              name="hearts"
              icon={<HeartIcon className={styles.chipIcon} />}
              count={learner.hearts}
              label={tr('体力')}
              expanded={panelOpen}
              onTap={() => toggle(controller)}
            />
            <HeaderCounterChip
              name="crystals"
              icon={<CrystalIcon className={styles.chipIcon} />}
              count={learner.crystals}
              label={tr('宝石数量')}
              onTap={openCrystalRecords}
            />
          </div>
        </div>
        <div
          className={styles.lower}
          style={{ minHeight: w(headerLowerHeight(panelOpen, learner.hearts)) }}
        >
          <CourseProgressBar controller={controller} />
          {panelOpen ? (
            <CourseMapHeartsPanel controller={controller} />
          ) : (
            <SceneTitleBanner title={controller.titleName} subtitle={controller.titleEnName} />
          )}
        </div>
      </header>
      <div className={styles.body}>
        <CourseMapScrollView
          layout={controller.mapLayout}
          unitCount={nodes.length}
          host={controller.scrollController}
          label={controller.titleName || undefined}
          renderDivider={() => <span className={styles.divider} />}
          renderMascot={(k, mascot) => (
            <MemoMascot
              mascotIndex={k}
              passed={isMascotPassed(mascot, startNum, nodes.length, currentTop)}
              firstInScene={mascot.isFirstInScene}
            />
          )}
          renderNode={(i) => {
            const [primary, shade] = controller.sceneColors(controller.sceneIndexOf(i));
            return (
              <MapNodeEntry
                index={i}
                status={mapNodeStatus(i, nodes, startNum, sceneStarts)}
                node={nodes[i]}
                primary={primary}
                shade={shade}
                controller={controller}
              />
            );
          }}
        />
        <CourseMapLoadFailure controller={controller} />
        {controller.hasCurrentNode() && (
          <LocateCurrentButton controller={controller} style={sceneStyle} />
        )}
        {panelOpen && (
          <button
            type="button"
            className={styles.scrim}
            aria-label={tr('labelClose')}
            data-testid="hearts-scrim"
            onClick={() => toggle(controller)}
          />
        )}
      </div>
    </div>
  );
});
