import { OralAnswerPanel } from '../../speech';
import type { CharacterMatchItem } from './voice/voice-items';
import { CharacterMatchRow } from './voice/voice-stem-view';
import styles from './speaking-panel.module.css';

/**
 * The speaking panel of the spoken fill-in: the characters to say, marked as they are
 * heard, over the shared record button; the right mark once the answer is right.
 */
export function SpeakingPanel({
  items,
  questionId,
  examPaperId,
}: {
  items: readonly CharacterMatchItem[];
  questionId?: string | null;
  examPaperId: number;
}) {
  return (
    <div className={styles.panel} data-part="speaking-panel">
      <CharacterMatchRow items={items} width={343} />
      <OralAnswerPanel questionId={questionId} examPaperId={examPaperId} />
    </div>
  );
}
