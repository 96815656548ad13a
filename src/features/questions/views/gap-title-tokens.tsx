import type { ReactNode } from 'react';
import { tr } from '../../../i18n/labels';
import { sp, w } from '../../../ui/screen';
import type { DataGap } from '../models/question-parts';
import styles from './gap-title-tokens.module.css';

const BLANK = /^\d+$/;

/** The title line of a fill-in question: its tokens in order, a digit-only token being a blank. */
export function GapTitleTokens({
  tokens,
  inputs,
}: {
  tokens: readonly DataGap[];
  /** One per blank, in order; blanks beyond them get an empty field. */
  inputs: readonly ReactNode[];
}) {
  let blank = 0;
  return (
    <div className={styles.tokens} data-part="gap-title" lang="zh">
      {tokens.map((token, i) => {
        const content = token.content ?? '';
        let body: ReactNode;
        if (BLANK.test(content)) {
          const index = blank++;
          body =
            index < inputs.length ? (
              inputs[index]
            ) : (
              <input
                type="text"
                className={styles.placeholder}
                style={{ width: w(50), height: w(30), borderRadius: w(8) }}
                aria-label={tr('labelGapBlank')}
                data-part="gap-placeholder"
              />
            );
        } else {
          body = (
            <span className={styles.content} style={{ fontSize: sp(22) }}>
              {content}
            </span>
          );
        }
        return (
          <span key={i} className={styles.token}>
            <span className={styles.ruby} style={{ fontSize: sp(17) }}>
              {token.rtContent ?? ''}
            </span>
            {body}
          </span>
        );
      })}
    </div>
  );
}
