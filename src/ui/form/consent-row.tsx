import { useRef } from 'react';
import { tr } from '../../i18n/labels';
import { TapTooltip } from '../tooltip/tap-tooltip';
import { sp, w } from '../screen';
import { openLegalPage } from '../web/open-web-page';
import { LEGAL_PAGES } from '../web/web-address';
import styles from './consent-row.module.css';

export type LegalPage = keyof typeof LEGAL_PAGES;

export interface ConsentRowProps {
  agreed: boolean;
  onToggle: () => void;
  /** The legal pages the consent refers to, in the order they are named. */
  links: readonly LegalPage[];
  /** A bubble under the unticked box and its text, opened again after every redraw of the row. */
  reminder?: string;
  /** The page names in bold. */
  strongLinks?: boolean;
}

/** The white tick of a ticked box; it fills its box. */
export function CheckMark() {
  return (
    <svg viewBox="0 0 16 16" width="100%" height="100%" aria-hidden="true">
      <path
        d="M3.5 8.5l3 3 6-7"
        fill="none"
        stroke="#fff"
        strokeWidth="2"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

function Checkbox({ agreed, onToggle }: Pick<ConsentRowProps, 'agreed' | 'onToggle'>) {
  return (
    <button
      type="button"
      role="checkbox"
      aria-checked={agreed}
      aria-label={tr('have read and agreed to')}
      className={styles.hit}
      onClick={() => onToggle()}
    >
      <span
        className={agreed ? `${styles.box} ${styles.ticked}` : styles.box}
        style={{ width: w(18), height: w(18) }}
      >
        {agreed && <CheckMark />}
      </span>
    </button>
  );
}

/** The consent box and the legal pages it refers to: "have read and agreed to A, B." */
export function ConsentRow({ agreed, onToggle, links, reminder, strongLinks }: ConsentRowProps) {
  // A new bubble each time the form is drawn again, as long as the box stays unticked.
  const draws = useRef(0);
  draws.current += 1;
  const row = useRef<HTMLDivElement>(null);
  const checkbox = <Checkbox agreed={agreed} onToggle={onToggle} />;
  return (
    <div ref={row} className={styles.row} style={{ fontSize: sp(12) }} data-testid="consent-row">
      <span className={styles.check}>
        {agreed || reminder === undefined ? (
          checkbox
        ) : (
          <TapTooltip
            key={draws.current}
            openOnShow
            // Below the whole consent text, which wraps beside the box, not over it.
            clearOf={row}
            message={<span style={{ display: 'block', maxWidth: w(260) }}>{reminder}</span>}
          >
            {checkbox}
          </TapTooltip>
        )}
      </span>
      <span className={styles.text}>
        {tr('have read and agreed to')}{' '}
        {links.map((page, index) => (
          <span key={page}>
            <button
              type="button"
              className={strongLinks ? `${styles.link} ${styles.strong}` : styles.link}
              onClick={() => void openLegalPage(page)}
            >
              {tr(LEGAL_PAGES[page].titleKey)}
            </button>
            {index < links.length - 1 ? ', ' : '.'}
          </span>
        ))}
      </span>
    </div>
  );
}
