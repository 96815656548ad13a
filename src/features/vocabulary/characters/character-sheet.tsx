import { tr } from '../../../i18n/labels';
import { navigator } from '../../../kit/navigator';
import { w } from '../../../ui/screen';
import { StrokeCharacterView, type TavloWriteHanziType } from './stroke-views';
import styles from './characters.module.css';

export interface CharacterSheetArgs {
  text: string;
  /** Over the animation; the question engine passes the pinyin. */
  title?: string;
  /** The stroke-order file's address, resolved; empty when there is none. */
  address: string;
  mode: TavloWriteHanziType;
}

/** The character sheet: the stroke order of one character over a 20-unit gap, in a dialog. */
export function openCharacterSheet(args: CharacterSheetArgs): Promise<unknown> {
  return navigator.showDialog((close) => (
    <div className={styles.sheet} style={{ width: w(335) }} data-part="character-sheet">
      <StrokeCharacterView {...args} />
      <div style={{ height: w(20) }} />
      <button
        type="button"
        className={styles.sheetClose}
        style={{ width: w(40), height: w(40) }}
        aria-label={tr('labelClose')}
        onClick={() => close()}
      >
        <svg viewBox="0 0 24 24" width="50%" height="50%" aria-hidden="true">
          <path d="M6 6 L18 18 M18 6 L6 18" stroke="#fff" strokeWidth="2.6" strokeLinecap="round" />
        </svg>
      </button>
    </div>
  ));
}
