import { w } from '../../ui/screen';
import styles from './record-button.module.css';

/** The microphone drawn in a 24-unit box, white. */
export const MICROPHONE_PATHS = (
  <>
    <rect x="9" y="3" width="6" height="11" rx="3" fill="#fff" />
    <path
      d="M6 11 A6 6 0 0 0 18 11 M12 17 V21 M8.5 21 H15.5"
      fill="none"
      stroke="#fff"
      strokeWidth="2"
      strokeLinecap="round"
    />
  </>
);
const STOP = <rect x="7" y="7" width="10" height="10" rx="2" fill="#fff" />;

/** The round record button of spoken answers: a microphone while idle, a stop square while listening. */
export function RecordButton({
  listening,
  label,
  onClick,
  size = 72,
}: {
  listening: boolean;
  label: string;
  onClick: () => void;
  /** The diameter in design units. */
  size?: number;
}) {
  return (
    <button
      type="button"
      className={listening ? `${styles.record} ${styles.listening}` : styles.record}
      style={{ width: w(size), height: w(size) }}
      aria-label={label}
      aria-pressed={listening}
      onClick={onClick}
    >
      <svg viewBox="0 0 24 24" width="50%" height="50%" aria-hidden="true">
        {listening ? STOP : MICROPHONE_PATHS}
      </svg>
    </button>
  );
}
