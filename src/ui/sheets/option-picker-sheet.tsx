import { navigator } from '../../kit/navigator';
import { AppColors } from '../theme/app-colors';
import styles from './sheets.module.css';

export interface OptionPickerSheetProps {
  options: readonly string[];
  /** Closes the popup with the chosen option. */
  close: (option?: string) => void;
  message?: string;
  title?: string;
}

/**
 * An action sheet of options. With no title the message takes the title's place.
 * No options: an empty body.
 */
export function OptionPickerSheet({
  options,
  close,
  message = '',
  title = '',
}: OptionPickerSheetProps) {
  if (options.length === 0) return <div data-part="empty" />;
  const heading = title === '' ? message : title;
  const body = title === '' ? '' : message;
  return (
    <div className={styles.actionSheet}>
      <div className={styles.actionGroup}>
        {(heading !== '' || body !== '') && (
          <div className={styles.actionHeader}>
            {heading !== '' && <div className={styles.actionHeaderTitle}>{heading}</div>}
            {body !== '' && <div data-part="message">{body}</div>}
          </div>
        )}
        {options.map((option, index) => (
          <button
            key={index}
            type="button"
            className={styles.action}
            style={{ color: AppColors.optionText.css }}
            onClick={() => close(option)}
          >
            {option}
          </button>
        ))}
      </div>
    </div>
  );
}

/**
 * Opens the option picker. A tap on an option closes the popup, then calls `onSelected`
 * with its text; resolves with the text, or with nothing when dismissed.
 */
export async function showOptionPickerSheet(
  options: readonly string[],
  onSelected: (option: string) => void,
  message = '',
  title = '',
): Promise<string | undefined> {
  const option = await navigator.showBottomSheet<string>(
    (close) => (
      <OptionPickerSheet options={options} close={close} message={message} title={title} />
    ),
    { enableDrag: false, barrierColor: 'rgba(0, 0, 0, 0.2)' },
  );
  if (option !== undefined) onSelected(option);
  return option;
}
