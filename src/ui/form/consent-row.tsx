import { useRef } from 'react';
import { tr } from '../../i18n/labels';
import { TapTooltip } from '../tooltip/tap-tooltip';
import { sp, w } from '../screen';
import { openLegalPage } from '../web/open-web-page';
import { LEGAL_PAGES } from '../web/web-address';
import styles from './consent-row.module.css';

const LINKS: ReadonlyArray<keyof typeof LEGAL_PAGES> = [
  'termsOfUse',
  'userPolicy',
  'privacyAgreement',
];

export interface AgreementRowProps {
  agreed: boolean;
  onToggle: () => void;
  /** The bubble beside the unticked box. */
  reminder: string;
}

function Checkbox({ agreed, onToggle }: Pick<AgreementRowProps, 'agreed' | 'onToggle'>) {
  return (
    <button
      type="button"
      role="checkbox"
      aria-checked={agreed}
      aria-label={tr('have read and agreed to')}
      className={agreed ? `${styles.box} ${styles.ticked}` : styles.box}
      style={{ width: w(18), height: w(18) }}
      onClick={() => onToggle()}
    >
      {agreed && (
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
      )}
    </button>
  );
}

/**
 * The agreement checkbox with the links to the legal pages. While unticked, a reminder
 * bubble opens beside the box after every redraw of the row.
 */
export function AgreementRow({ agreed, onToggle, reminder }: AgreementRowProps) {
  // A new bubble each time the form is drawn again, as long as the box stays unticked.
  const draws = useRef(0);
  draws.current += 1;
  return (
    <div className={styles.row} style={{ fontSize: sp(12) }} data-testid="agreement-row">
      <span className={styles.check}>
        {agreed ? (
          <Checkbox agreed={agreed} onToggle={onToggle} />
        ) : (
          <TapTooltip
            key={draws.current}
            openOnShow
            message={<span style={{ display: 'block', maxWidth: w(260) }}>{reminder}</span>}
          >
            <Checkbox agreed={agreed} onToggle={onToggle} />
          </TapTooltip>
        )}
      </span>
      <span className={styles.text}>
        {tr('have read and agreed to')}{' '}
        {LINKS.map((page, index) => (
          <span key={page}>
            <button type="button" className={styles.link} onClick={() => void openLegalPage(page)}>
              {tr(LEGAL_PAGES[page].titleKey)}
            </button>
            {index < LINKS.length - 1 ? ', ' : '.'}
          </span>
        ))}
      </span>
    </div>
  );
}
