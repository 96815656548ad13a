import type { CSSProperties, ReactNode } from 'react';
import { tr } from '../../../i18n/labels';
import { AssetIcon } from '../../../ui/asset-icon';
import { h, sp, w } from '../../../ui/screen';
import { RichHtml } from '../content/rich-html';
import styles from './feedback-sheets.module.css';

export const SheetIcons = {
  correct: 'assets/webp/v2/icon_sheet_correct2.webp',
  incorrect: 'assets/webp/v2/icon_sheet_error2.webp',
  warning: 'assets/webp/v2/icon_sheet_warning2.webp',
  skipListening: 'assets/webp/icon_sheet_listener_skip.webp',
} as const;

interface PanelProps {
  background: string;
  /** Given for the answer sheets, which stand out from the page with a shadow. */
  shadow?: string;
  testId: string;
  labelledBy: string;
  children: ReactNode;
}

function Panel({ background, shadow, testId, labelledBy, children }: PanelProps) {
  const style = { background, '--sheet-shadow': shadow } as CSSProperties;
  return (
    <section
      className={shadow ? `${styles.panel} ${styles.raised}` : styles.panel}
      style={style}
      data-testid={testId}
      aria-labelledby={labelledBy}
    >
      {children}
    </section>
  );
}

interface TitleProps {
  id: string;
  icon?: string;
  iconWidth?: number;
  label: string;
  color: string;
  size?: number;
}

function Title({ id, icon, iconWidth = 26, label, color, size = 20 }: TitleProps) {
  return (
    <div className={styles.titleRow} data-wide-gap={iconWidth > 26 || undefined}>
      {icon && <AssetIcon path={icon} width={w(iconWidth)} height={w(iconWidth)} />}
      <h2 id={id} className={styles.title} style={{ color, fontSize: sp(size) }}>
        {label}
      </h2>
    </div>
  );
}

interface SheetButtonProps {
  label: string;
  color: string;
  onPress: () => void;
  /** The raised look of the skip-listening sheet: an accent edge under the button. */
  accent?: string;
}

function SheetButton({ label, color, onPress, accent }: SheetButtonProps) {
  const style = {
    width: w(342),
    height: h(50),
    borderRadius: h(24),
    fontSize: sp(16),
    background: color,
    '--button-accent': accent,
  } as CSSProperties;
  return (
    <button
      type="button"
      className={accent ? `${styles.button} ${styles.raisedButton}` : styles.button}
      style={style}
      onClick={onPress}
    >
      {label}
    </button>
  );
}

/** "Correct answer:" and the text, as service HTML (ruby drawn, sanitised). */
function AnswerLines({
  text,
  labelColor,
  textColor,
}: {
  text: string;
  labelColor: string;
  textColor: string;
}) {
  return (
    <>
      <p className={styles.answerLabel} style={{ color: labelColor, fontSize: sp(16) }}>
        {`${tr('labelCorrectAnswer')}:`}
      </p>
      <RichHtml
        html={text}
        className={styles.answerText}
        style={{ color: textColor, fontSize: sp(16) }}
      />
    </>
  );
}

const GREEN = '#43D22D';
const RED = '#E62D37';
const SOFT_RED = '#FF4B4C';

export function CorrectAnswerSheet({
  onContinue,
  answerText,
}: {
  onContinue: () => void;
  answerText: string;
}) {
  return (
    <Panel
      background="#D2FFCC"
      shadow="rgba(176, 254, 172, 0.15)"
      testId="sheet-correct"
      labelledBy="sheet-correct-title"
    >
      <Title
        id="sheet-correct-title"
        icon={SheetIcons.correct}
        label={tr('labelCorrect')}
        color={GREEN}
      />
      {answerText !== '' && <AnswerLines text={answerText} labelColor={GREEN} textColor={GREEN} />}
      <SheetButton label={tr('labelGotIt')} color={GREEN} onPress={onContinue} />
    </Panel>
  );
}

export function IncorrectAnswerSheet({
  onContinue,
  feedbackAnswerText,
  answerText,
}: {
  onContinue: () => void;
  feedbackAnswerText?: string;
  answerText: string;
}) {
  const feedback = feedbackAnswerText ?? '';
  return (
    <Panel
      background="#FFDFE0"
      shadow="rgba(0, 0, 0, 0.15)"
      testId="sheet-incorrect"
      labelledBy="sheet-incorrect-title"
    >
      <Title
        id="sheet-incorrect-title"
        icon={SheetIcons.incorrect}
        label={tr('labelIncorrect')}
        color={RED}
      />
      {feedback !== '' ? (
        <AnswerLines text={feedback} labelColor={SOFT_RED} textColor={RED} />
      ) : (
        answerText !== '' && (
          <AnswerLines text={answerText} labelColor={SOFT_RED} textColor={SOFT_RED} />
        )
      )}
      <SheetButton label={tr('labelGotIt')} color={SOFT_RED} onPress={onContinue} />
    </Panel>
  );
}

export function TryAgainSheet({ onContinue }: { onContinue: () => void }) {
  return (
    <Panel
      background="#FFF5D3"
      shadow="rgba(0, 0, 0, 0.15)"
      testId="sheet-try-again"
      labelledBy="sheet-try-again-title"
    >
      <Title
        id="sheet-try-again-title"
        icon={SheetIcons.warning}
        label={tr('labelSoundNotRight')}
        color="#FFC805"
      />
      <p className={styles.body} style={{ color: '#FFC805', fontSize: sp(16), fontWeight: 700 }}>
        {tr('labelTryAgain')}
      </p>
      <SheetButton label={tr('labelContinue')} color="#FFC703" onPress={onContinue} />
    </Panel>
  );
}

export function SkipListeningSheet({ onContinue }: { onContinue: () => void }) {
  const amber = '#C88700';
  return (
    <Panel background="#FFE99D" testId="sheet-skip-listening" labelledBy="sheet-skip-title">
      <Title
        id="sheet-skip-title"
        icon={SheetIcons.skipListening}
        iconWidth={30}
        label={tr('labelSkipListening')}
        color={amber}
        size={18}
      />
      <p className={styles.body} style={{ color: amber, fontSize: sp(16) }}>
        {tr('labelSkipListeningTip')}
      </p>
      <SheetButton
        label={tr('labelContinue')}
        color="#FFAC00"
        accent={amber}
        onPress={onContinue}
      />
    </Panel>
  );
}
