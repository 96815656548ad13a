import { tr } from '../../i18n/labels';
import { AssetIcon } from '../../ui/asset-icon';
import { w } from '../../ui/screen';
import styles from './level-tile.module.css';

export interface LevelTileProps {
  /** 1 to 6 Tavlo, 7 to 10 Pilvo 1 to 4, 0 or 17 the pinyin course. */
  level: number;
  showArrow?: boolean;
  altArt?: boolean;
  disabled?: boolean;
}

export const FIRST_PILVO_LEVEL = 7;
export const PINYIN_LEVEL = 17;

export interface LevelTileParts {
  kind: 'pinyin' | 'level' | 'empty';
  art: string;
  block: string;
  number: number;
  /** The colour of the number on the block. */
  numberColour: string;
}

/** Which pictures and number a level badge shows. */
export function levelTileParts(level: number, altArt: boolean, disabled: boolean): LevelTileParts {
  const pilvo = level >= FIRST_PILVO_LEVEL;
  let art = altArt
    ? 'assets/webp/v2/icon_tavlo_level2.webp'
    : 'assets/webp/v2/icon_tavlo_level.webp';
  let block = 'assets/webp/v2/icon_level_block.webp';
  if (pilvo) {
    block = 'assets/webp/v2/icon_level_block2.webp';
    art = 'assets/webp/v2/icon_pilvo_level.webp';
  }
  if (disabled) {
    art = pilvo
      ? 'assets/webp/v2/icon_pilvo_level_disable.webp'
      : 'assets/webp/v2/icon_tavlo_level2_disabled.webp';
    block = 'assets/webp/v2/icon_level_block2_disabled.webp';
  }
  const kind =
    level === 0 || level === PINYIN_LEVEL
      ? 'pinyin'
      : level >= 1 && level <= 10
        ? 'level'
        : 'empty';
  return {
    kind,
    art,
    block,
    number: pilvo && level <= 10 ? level - FIRST_PILVO_LEVEL + 1 : level,
    numberColour: pilvo && !disabled ? '#509B36' : '#FFFFFF',
  };
}

/** The level badge: the exam's art with the level number on a block, or the pinyin chip. */
export function LevelTile({
  level,
  showArrow = false,
  altArt = false,
  disabled = false,
}: LevelTileProps) {
  const parts = levelTileParts(level, altArt, disabled);
  if (parts.kind === 'empty') return <span className={styles.row} data-level={level} />;
  if (parts.kind === 'pinyin') {
    return (
      <span className={styles.row} data-level={level}>
        <span className={styles.pinyin}>{tr('Pinyin')}</span>
      </span>
    );
  }
  return (
    <span className={styles.row} data-level={level} data-disabled={disabled || undefined}>
      <AssetIcon path={parts.art} width={w(50)} height={w(20)} />
      <span className={styles.block}>
        <AssetIcon path={parts.block} width={w(30)} height={w(20)} />
        <span className={styles.number} style={{ color: parts.numberColour }}>
          {parts.number}
        </span>
      </span>
      {showArrow && (
        <AssetIcon path="assets/webp/v2/icon_level_down.webp" width={w(10)} height={w(10)} />
      )}
    </span>
  );
}
