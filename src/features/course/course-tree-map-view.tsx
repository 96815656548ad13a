import { observer } from 'mobx-react-lite';
import { Fragment } from 'react';
import { tr } from '../../i18n/labels';
import { AssetIcon } from '../../ui/asset-icon';
import { h, sp, w } from '../../ui/screen';
import { useCloseSheet } from '../../ui/sheets/close-sheet';
import type { ChapterEntry } from './chapter-entry';
import { type CourseStatus, type NodeUnit } from './course-node-status';
import { CourseTreeNodeView } from './course-tree-node-view';
import {
  chapterUnlocked,
  connector,
  NODE_BOX,
  NODE_GAP,
  nodeProgress,
  nodeStatus,
  treeRows,
  TREE_WIDTH,
  verticalConnectorLeft,
} from './course-tree-layout';
import { LevelTile } from './level-tile';
import styles from './course-tree-map.module.css';

const FALLBACK_GRADIENT = ['#02E8CB', '#01CC9B', '#01CC9B'];
const IDLE_LINE = '#BDBDBD';

/** What the tree map reads and calls of the study controller. */
export interface TreeMapStudy {
  readonly chapterEntries: readonly ChapterEntry[];
  readonly currentLevelNumber: number;
  /** The learner's certificate id; 0 for none. */
  readonly currentCertId: number;
  selectChildCourse(unit: NodeUnit): unknown;
}

export interface CourseTreeMapViewProps {
  entryIndex: number;
  color: string;
  pair: readonly string[];
  study: TreeMapStudy;
}

/** A node's key changes when the unit opens, so a unit that opened starts afresh. */
export function nodeKey(unit: NodeUnit, index: number): string {
  return `node_${String(unit.id)}_${String(unit.enableDo)}_${index}`;
}

function Line({ length, color, vertical }: { length: number; color: string; vertical?: boolean }) {
  if (length <= 0) return null;
  return (
    <span
      className={styles.line}
      style={
        vertical
          ? { width: 3, height: w(length), background: color }
          : { width: w(length), height: 3, background: color }
      }
      data-active={color !== IDLE_LINE}
    />
  );
}

function NodeTree({
  units,
  unlocked,
  color,
  study,
}: {
  units: readonly NodeUnit[];
  unlocked: boolean;
  color: string;
  study: TreeMapStudy;
}) {
  if (units.length === 0) {
    return <p className={styles.empty}>{tr('暂无课程节点')}</p>;
  }
  const statuses: CourseStatus[] = units.map((_, i) => nodeStatus(units, i, unlocked));
  const shade = `color-mix(in srgb, ${color} 70%, transparent)`;
  const rows = treeRows(units.length);
  return (
    <div className={styles.tree} style={{ width: w(TREE_WIDTH) }} data-testid="course-tree">
      {rows.map((row, r) => {
        const forward = r % 2 === 0;
        const next = rows[r + 1];
        const down = next ? connector(statuses, (r + 1) * 4) : null;
        return (
          <Fragment key={r}>
            <div className={forward ? styles.row : `${styles.row} ${styles.rowBack}`}>
              {row.map((index, position) => {
                const unit = units[index];
                const before = position === 0 ? null : row[position - 1];
                // The joint between this box and the one drawn before it, in index order.
                const joint = before === null ? null : connector(statuses, Math.max(before, index));
                const nearGap = joint && (forward ? joint.before : joint.after);
                return (
                  <Fragment key={nodeKey(unit, index)}>
                    {joint && (
                      <span
                        className={styles.hJoint}
                        style={{ width: w(NODE_GAP), paddingInlineStart: w(nearGap ?? 0) }}
                      >
                        <Line length={joint.line} color={joint.active ? color : IDLE_LINE} />
                      </span>
                    )}
                    <div
                      className={styles.box}
                      style={{ width: w(NODE_BOX), height: w(NODE_BOX) }}
                      data-index={index}
                    >
                      <CourseTreeNodeView
                        status={statuses[index]}
                        node={unit}
                        primaryColor={color}
                        shadeColor={shade}
                        onStart={() => void study.selectChildCourse(unit)}
                      />
                    </div>
                  </Fragment>
                );
              })}
            </div>
            {down && (
              <div
                className={styles.vJoint}
                style={{
                  height: w(NODE_GAP),
                  width: w(NODE_BOX),
                  marginInlineStart: w(verticalConnectorLeft(r)),
                  paddingTop: w(down.before),
                }}
              >
                <Line length={down.line} color={down.active ? color : IDLE_LINE} vertical />
              </div>
            )}
          </Fragment>
        );
      })}
    </div>
  );
}

/** One chapter's sheet: its titles, level and counts, completion, and the tree of its units. */
export const CourseTreeMapView = observer(function CourseTreeMapView({
  entryIndex,
  color,
  pair,
  study,
}: CourseTreeMapViewProps) {
  const closeSheet = useCloseSheet();
  const entries = study.chapterEntries;
  if (entryIndex < 0 || entryIndex >= entries.length) return null;
  const entry = entries[entryIndex];
  const units = entry.children;
  const progress = nodeProgress(units);
  const unlocked = chapterUnlocked(entryIndex, entries[entryIndex - 1]?.children ?? null);
  const certId = study.currentCertId;
  const gradient = pair.length >= 2 ? pair : FALLBACK_GRADIENT;

  return (
    <div
      className={styles.sheet}
      style={{
        height: h(812 * 0.9),
        borderStartStartRadius: w(31),
        borderStartEndRadius: w(31),
        background: `linear-gradient(to bottom, ${gradient.join(', ')})`,
      }}
      data-testid="course-tree-map"
      role="dialog"
      aria-label={entry.titleCn}
    >
      <header className={styles.header} style={{ padding: `${w(20)} ${w(20)} ${w(16)}` }}>
        <div className={styles.titleRow}>
          <div className={styles.titles}>
            <h2 className={styles.titleCn} style={{ fontSize: sp(26) }}>
              {entry.titleCn}
            </h2>
            <p className={styles.titleEn} style={{ fontSize: sp(18) }}>
              {entry.titleEn}
            </p>
          </div>
          <button
            type="button"
            className={styles.close}
            aria-label={tr('labelClose')}
            onClick={() => closeSheet()}
          >
            <AssetIcon path="assets/webp/v3/icon_course_modal_close.webp" size={w(26)} />
          </button>
        </div>
        <div className={styles.tags} style={{ gap: w(8), marginTop: w(10) }}>
          <LevelTile level={study.currentLevelNumber} />
          {certId <= 3 && <span className={styles.tag}>{tr('Tavlo 3.0 标准')}</span>}
          {certId <= 2 && <span className={styles.tag}>{tr('可认证证书')}</span>}
        </div>
        <div className={styles.counts} style={{ gap: w(10), marginTop: w(14) }}>
          <span className={styles.count}>
            <AssetIcon path="assets/webp/v3/icon_study_course_vocab.webp" size={w(28)} />
            <span>{tr('词汇')}</span>
            <strong data-testid="vocab-count">{entry.knowledgeNum ?? 0}</strong>
          </span>
          <span className={styles.count}>
            <AssetIcon path="assets/webp/v3/icon_study_course_grammar.webp" size={w(28)} />
            <span>{tr('语法')}</span>
            <strong data-testid="grammar-count">{entry.grammarNum ?? 0}</strong>
          </span>
        </div>
        <div className={styles.completion} style={{ marginTop: w(14) }}>
          <div className={styles.completionText}>
            <span>{tr('完成进度')}</span>
            <span data-testid="tree-progress">{`${progress}%`}</span>
          </div>
          <div
            className={styles.bar}
            role="progressbar"
            aria-valuemin={0}
            aria-valuemax={100}
            aria-valuenow={progress}
            aria-label={tr('完成进度')}
          >
            <span
              className={styles.barFill}
              style={{
                width: `max(0px, calc(${progress}% - ${w(4)}))`,
                background: `linear-gradient(to right, ${gradient.join(', ')})`,
              }}
            />
          </div>
        </div>
      </header>
      <div
        className={styles.body}
        style={{ borderStartStartRadius: w(24), borderStartEndRadius: w(24) }}
      >
        <div style={{ height: w(24) }} />
        <NodeTree units={units} unlocked={unlocked} color={color} study={study} />
        <div style={{ height: w(20) }} />
      </div>
    </div>
  );
});
