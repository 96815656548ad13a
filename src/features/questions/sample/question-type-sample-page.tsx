import { tr } from '../../../i18n/labels';
import type { PageProps } from '../../../kit/navigator';
import { sp, w } from '../../../ui/screen';
import { toTrain } from '../../exams';
import styles from './question-type-sample-page.module.css';

const PRACTICE = 1;
const SAMPLE_TITLE = '匹配';

/** The sample papers, by the text of their button; the first text does not name its paper. */
export const samplePapers = [
  { label: '样卷:16', paperId: 21 },
  { label: '样卷:17', paperId: 17 },
] as const;

/** Two buttons, each opening a fixed sample paper for practice. */
export function QuestionTypeSamplePage(_props: PageProps) {
  return (
    <main className={styles.page} data-testid="question-type-samples">
      {samplePapers.map(({ label, paperId }) => (
        <button
          key={paperId}
          type="button"
          className={styles.button}
          style={{ fontSize: sp(16), minHeight: w(44), paddingInline: w(16) }}
          data-paper-id={paperId}
          onClick={() => void toTrain(paperId, PRACTICE, { title: SAMPLE_TITLE })}
        >
          {tr(label)}
        </button>
      ))}
    </main>
  );
}
