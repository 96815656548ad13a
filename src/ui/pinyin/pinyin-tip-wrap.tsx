import { isLeftToRight } from '../../i18n/locale';
import { sp } from '../screen';
import { Popover } from '../tooltip/popover';
import styles from './pinyin.module.css';
import { PinyinCharacterCell } from './pinyin-character-cell';

export interface PinyinTipItem {
  pinyin: string;
  character: string;
  highlighted: boolean;
  tip?: string;
}

export type WrapAlignment =
  'start' | 'center' | 'end' | 'space-between' | 'space-around' | 'space-evenly';

export interface PinyinTipWrapProps {
  items: readonly PinyinTipItem[];
  alignment?: WrapAlignment;
  /** Each cell framed (the default), or with a dashed line along its bottom. */
  look?: 'framed' | 'underlined';
}

/** A sentence as cells of pinyin over characters; a cell with a tip opens it on a tap. */
export function PinyinTipWrap({
  items,
  alignment = 'center',
  look = 'framed',
}: PinyinTipWrapProps) {
  const cells = items.map((item, index) => {
    const cell = (
      <PinyinCharacterCell
        pinyin={item.pinyin}
        character={item.character}
        highlighted={item.highlighted}
        framed={look === 'framed'}
        underlined={look === 'underlined'}
      />
    );
    if (!item.tip)
      return (
        <span key={index} className={styles.slot}>
          {cell}
        </span>
      );
    const tip = item.tip;
    return (
      <Popover
        key={index}
        content={() => (
          <div className={styles.tip} style={{ fontSize: sp(20) }}>
            {tip}
          </div>
        )}
      >
        {cell}
      </Popover>
    );
  });
  // In a right-to-left layout the reversed cells still read left to right.
  if (!isLeftToRight()) cells.reverse();
  return (
    <div className={styles.wrap} style={{ justifyContent: alignment, alignContent: alignment }}>
      {cells}
    </div>
  );
}
