import { tr } from '../../i18n/labels';
import { w } from '../../ui/screen';
import { SvgAssetView } from '../../ui/svg-asset-view';
import styles from './oral-answer-panel.module.css';

const CHECKMARK = 'assets/svg/questions/voice/tavlo_question_voice_checkmark.svg';

/** Shown in place of the record button once a spoken answer is right; the button's size. */
export function VoiceCorrectMark() {
  return (
    <div
      className={styles.correctMark}
      style={{ width: w(344), height: w(86), borderRadius: w(43), padding: w(15) }}
      role="img"
      aria-label={tr('labelVoiceAnswerCorrect')}
      data-part="spoken-answer-correct"
    >
      <SvgAssetView path={CHECKMARK} width={w(32)} height={w(32)} />
    </div>
  );
}
