import { Fragment } from 'react';
import { navigator } from '../../kit/navigator';
import { tr } from '../../i18n/labels';
import { DESIGN_HEIGHT, h, sp, w } from '../screen';
import styles from './sheets.module.css';

export interface ListPickerOptions {
  title?: string;
  /** true: the list always scrolls; false: it never does, and rows past the height stay out of reach. */
  scrollable?: boolean;
  showHandle?: boolean;
}

export interface ListPickerSheetProps extends ListPickerOptions {
  options: readonly string[];
  /** Closes the sheet with the chosen index, or with nothing for the cancel row. */
  close: (index?: number) => void;
}

/** The list of texts with a cancel row under it. */
export function ListPickerSheet({
  options,
  close,
  title = '',
  scrollable = false,
  showHandle = true,
}: ListPickerSheetProps) {
  return (
    <div className={styles.listPanel} style={{ maxHeight: h(DESIGN_HEIGHT * 0.7) }}>
      {title !== '' && (
        <div className={`${styles.listTitle} ${styles.pickerFont}`} style={{ fontSize: sp(16) }}>
          {title}
        </div>
      )}
      {showHandle && <div className={styles.handle} data-part="handle" />}
      <div
        className={scrollable ? `${styles.options} ${styles.scrollable}` : styles.options}
        data-part="options"
      >
        {options.map((option, index) => (
          <Fragment key={index}>
            <button
              type="button"
              className={`${styles.option} ${styles.pickerFont}`}
              style={{ minHeight: w(69) }}
              onClick={() => close(index)}
            >
              {option}
            </button>
            {index < options.length - 1 && <div className={styles.divider} data-part="divider" />}
          </Fragment>
        ))}
      </div>
      <div className={styles.band} />
      <button
        type="button"
        className={`${styles.cancel} ${styles.pickerFont}`}
        style={{ fontSize: sp(16) }}
        onClick={() => close()}
      >
        {tr('取消')}
      </button>
    </div>
  );
}

/**
 * Opens the list picker from the bottom. A tap on a row closes the sheet, then calls
 * `onSelected` with the row's index; the cancel row, a tap outside and back close it
 * without a call. Resolves with the index, or with nothing.
 */
export async function showListPickerSheet(
  options: readonly string[],
  onSelected: (index: number) => void,
  pickerOptions: ListPickerOptions = {},
): Promise<number | undefined> {
  const index = await navigator.showBottomSheet<number>((close) => (
    <ListPickerSheet options={options} close={close} {...pickerOptions} />
  ));
  if (index !== undefined) onSelected(index);
  return index;
}
