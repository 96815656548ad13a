import { observer } from 'mobx-react-lite';
import { useRef, useState, type CSSProperties, type KeyboardEvent, type PointerEvent } from 'react';
import { tr } from '../../i18n/labels';
import { navigator } from '../../kit/navigator';
import { AssetIcon } from '../../ui/asset-icon';
import { assetUrl } from '../../ui/asset-url';
import { h, sp, w } from '../../ui/screen';
import {
  chapterColours,
  chapterGradientPairs,
  chapterPalette,
  initialChapterIndex,
  type ChapterEntry,
} from './chapter-entry';
import { CourseTreeMapView, type TreeMapStudy } from './course-tree-map-view';
import styles from './study-level-sheet.module.css';

/** A downward fling faster than this (CSS pixels per second) puts the sheet away. */
export const DISMISS_VELOCITY = 300;
/** A drag this far (CSS pixels) moves the stack by one card. */
const CARD_STEP_PX = 120;
/** Only the last moments of a drag decide its speed. */
const VELOCITY_WINDOW_MS = 100;

/** What the level sheet reads and calls of the study controller. */
export interface LevelSheetStudy extends TreeMapStudy {
  readonly selectedLevelId: number;
  closeLevelSheet(): void;
}

/** The stack's height: the screen less the bars around it, never below 520 units. */
const SHEET_HEIGHT = `max(${w(520)}, calc(${h(812)} - env(safe-area-inset-top) - env(safe-area-inset-bottom) - 56px - ${w(76)}))`;

/** The pill's gradient: the palette's pair, or the colour itself faded for any other. */
function pillGradient(color: string): string {
  const slot = chapterPalette.indexOf(color as (typeof chapterPalette)[number]);
  if (slot >= 0) return `linear-gradient(to bottom, ${chapterGradientPairs[slot].join(', ')})`;
  return `linear-gradient(to bottom, color-mix(in srgb, ${color} 95%, transparent), color-mix(in srgb, ${color} 70%, transparent))`;
}

function FadeIn({
  delay,
  duration,
  className,
  children,
}: {
  delay: number;
  duration: number;
  className: string;
  children: React.ReactNode;
}) {
  return (
    <div
      className={`${styles.fadeIn} ${className}`}
      style={{ animationDelay: `${delay}ms`, animationDuration: `${duration}ms` }}
    >
      {children}
    </div>
  );
}

function FrontFace({
  entry,
  index,
  certId,
  onQuit,
}: {
  entry: ChapterEntry;
  index: number;
  certId: number;
  onQuit: () => void;
}) {
  const remote = /^https?:\/\//.test(entry.icon);
  return (
    <div className={styles.face} key={`active-${index}`} data-face="active">
      <FadeIn delay={0} duration={400} className={styles.topStart}>
        <div className={styles.titleCn} style={{ fontSize: sp(28) }}>
          {entry.titleCn}
        </div>
        <div className={styles.titleEn} style={{ fontSize: sp(17), marginTop: w(4) }}>
          {entry.titleEn}
        </div>
        <div className={styles.tags} style={{ marginTop: w(16), gap: w(8) }}>
          {certId <= 3 && <span className={styles.tag}>{tr('Tavlo 3.0 标准')}</span>}
          {certId < 3 && <span className={styles.tag}>{tr('可认证证书')}</span>}
        </div>
      </FadeIn>
      <FadeIn delay={80} duration={400} className={styles.bottomStart}>
        <span
          className={styles.pill}
          style={{ background: pillGradient(entry.color), fontSize: sp(12) }}
        >
          {`${tr('已完成')} ${entry.progress}%`}
        </span>
      </FadeIn>
      <FadeIn delay={120} duration={400} className={styles.topEnd}>
        <button
          type="button"
          className={styles.quit}
          style={{ padding: w(8), top: w(13) }}
          aria-label={tr('labelClose')}
          data-testid="level-sheet-quit"
          onPointerDown={(event) => event.stopPropagation()}
          onClick={(event) => {
            event.stopPropagation();
            onQuit();
          }}
        >
          <span className={styles.quitCircle} style={{ width: w(37), height: w(37) }}>
            <AssetIcon path="assets/webp/v3/icon_course_quit.webp" size={w(20)} />
          </span>
        </button>
      </FadeIn>
      {entry.icon !== '' && (
        <FadeIn delay={160} duration={500} className={styles.bottomEnd}>
          <img
            src={remote ? entry.icon : assetUrl(entry.icon)}
            alt=""
            className={styles.picture}
            style={{ width: w(176), height: w(176) }}
            data-testid="chapter-picture"
          />
        </FadeIn>
      )}
    </div>
  );
}

/** Where a card sits in the stack: the front card at rest, later ones behind it, earlier ones gone above. */
function cardPlacement(offset: number): CSSProperties {
  if (offset < 0) {
    return {
      transform: `translateY(${offset * 110}%)`,
      opacity: Math.max(0, 1 + offset),
      zIndex: 100,
    };
  }
  return {
    transform: `translateY(${-offset * 18}px) scale(${1 - 0.06 * offset})`,
    opacity: offset > 3 ? 0 : 1,
    zIndex: 99 - Math.round(offset),
  };
}

function openTree(study: LevelSheetStudy, index: number): void {
  const { color, pair } = chapterColours(index);
  void navigator.showBottomSheet(() => (
    <CourseTreeMapView entryIndex={index} color={color} pair={pair} study={study} />
  ));
}

/** The selected level's chapters as a stack of cards, the learner's chapter in front. */
const ChapterStack = observer(function ChapterStack({ study }: { study: LevelSheetStudy }) {
  const entries = study.chapterEntries;
  const [current, setCurrent] = useState<number | null>(null);
  const [drag, setDrag] = useState(0);
  const samples = useRef<{ id: number; startY: number; points: { y: number; t: number }[] } | null>(
    null,
  );
  const moved = useRef(false);
  const front = Math.min(current ?? initialChapterIndex(entries), entries.length - 1);
  const position = front - drag / CARD_STEP_PX;
  const certId = study.currentCertId;

  const moveTo = (index: number) => setCurrent(Math.max(0, Math.min(entries.length - 1, index)));

  const down = (event: PointerEvent<HTMLElement>) => {
    samples.current = {
      id: event.pointerId,
      startY: event.clientY,
      points: [{ y: event.clientY, t: performance.now() }],
    };
    moved.current = false;
  };
  const move = (event: PointerEvent<HTMLElement>) => {
    const state = samples.current;
    if (!state || state.id !== event.pointerId) return;
    state.points.push({ y: event.clientY, t: performance.now() });
    const dy = event.clientY - state.startY;
    if (Math.abs(dy) > 6) moved.current = true;
    if (moved.current) setDrag(dy);
  };
  const up = (event: PointerEvent<HTMLElement>) => {
    const state = samples.current;
    samples.current = null;
    setDrag(0);
    if (!state || state.id !== event.pointerId) return;
    const now = performance.now();
    const dy = event.clientY - state.startY;
    const first =
      state.points.find((point) => now - point.t <= VELOCITY_WINDOW_MS) ?? state.points[0];
    const seconds = (now - first.t) / 1000;
    const velocity = seconds > 0 ? (event.clientY - first.y) / seconds : 0;
    if (velocity > DISMISS_VELOCITY) {
      study.closeLevelSheet();
      return;
    }
    if (moved.current) moveTo(Math.round(front - dy / CARD_STEP_PX));
  };
  const key = (event: KeyboardEvent<HTMLElement>) => {
    if (event.key === 'ArrowDown') moveTo(front + 1);
    else if (event.key === 'ArrowUp') moveTo(front - 1);
    else return;
    event.preventDefault();
  };

  return (
    <div
      className={styles.stack}
      style={{ height: SHEET_HEIGHT }}
      data-testid="study-level-sheet"
      data-current={front}
      onPointerDown={down}
      onPointerMove={move}
      onPointerUp={up}
      onPointerCancel={() => {
        samples.current = null;
        setDrag(0);
      }}
      onKeyDown={key}
    >
      {entries.length === 0 && (
        <div className={styles.empty} style={{ fontSize: sp(16) }}>
          {tr('请选择学习级别')}
        </div>
      )}
      {entries.map((entry, index) => {
        const offset = index - position;
        const distance = Math.abs(index - front);
        const isFront = index === front;
        return (
          <div
            key={index}
            className={styles.card}
            style={{
              ...cardPlacement(offset),
              background: entry.color,
              transition: drag === 0 ? undefined : 'none',
            }}
            data-testid={`chapter-card-${index}`}
          >
            <button
              type="button"
              className={styles.cardButton}
              aria-label={entry.titleCn}
              aria-current={isFront || undefined}
              tabIndex={isFront || distance === 1 ? 0 : -1}
              onClick={() => {
                if (moved.current) return;
                if (isFront) openTree(study, index);
                else moveTo(index);
              }}
            />
            {isFront ? (
              <FrontFace
                entry={entry}
                index={index}
                certId={certId}
                onQuit={() => study.closeLevelSheet()}
              />
            ) : (
              <div className={styles.face} key={`inactive-${index}`} data-face="inactive">
                <div
                  className={styles.backTitle}
                  style={{
                    fontSize: sp(distance < 2 ? 18 : 14),
                    opacity: distance < 2 ? 0.8 : 0.7,
                  }}
                >
                  {entry.titleCn}
                </div>
              </div>
            )}
          </div>
        );
      })}
    </div>
  );
});

/** The level sheet of the study tab; a fresh stack for every level. */
export const StudyLevelSheet = observer(function StudyLevelSheet({
  study,
}: {
  study: LevelSheetStudy;
}) {
  return <ChapterStack key={study.selectedLevelId} study={study} />;
});
