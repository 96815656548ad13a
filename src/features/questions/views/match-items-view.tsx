import { useState } from 'react';
import { w } from '../../../ui/screen';
import { soundAddress } from '../content/item-media';
import { DEFAULT_ANSWERING_TIME, InstructionBar, instructionLabel } from './instruction-bar';
import { MatchBoard, usePairMatcher, type MatchBoardOptions } from './match-board';
import { HandOver } from './match-pairs';
import type { QuestionViewProps } from './question-view-props';
import { ViewExtensions } from './view-extensions';
import styles from './match-board.module.css';

const CLASSIC: MatchBoardOptions = {
  // Only type 1 is text here; 7 draws nothing.
  kindOf: (item) => (item.type === 7 ? 0 : (item.type ?? 0)),
  soundOf: (item) => soundAddress(item.content),
  fadedTappable: true,
};

/**
 * Classic matching: no stem and no check button. The view hands the question in
 * itself, once, when every pair is found or the countdown runs out.
 */
export function MatchItemsView(props: QuestionViewProps) {
  const { question, switches, index } = props;
  const [handedIn, setHandedIn] = useState(false);
  const [handOver] = useState(() => new HandOver(() => setHandedIn(true)));
  const { matcher } = usePairMatcher(props, handOver);

  const body = (
    <div style={{ paddingInline: w(16), paddingBlockStart: w(12) }}>
      <InstructionBar
        text={instructionLabel(question)}
        onTimeout={() => matcher.timeOut()}
        countDown={switches.countDown}
        showLabel={switches.showLabel}
        answeringTime={question.answeringTime ?? DEFAULT_ANSWERING_TIME}
        stopped={handedIn}
      />
      <div style={{ height: w(40) }} />
      <MatchBoard matcher={matcher} options={CLASSIC} />
    </div>
  );
  return (
    <section
      className={styles.view}
      data-testid="train-question"
      data-question-id={question.id}
      data-view="MatchItemsView"
      data-page={index}
    >
      {ViewExtensions.pageScaffold(ViewExtensions.scrollVertical(body), 'transparent', {
        safeTop: false,
      })}
    </section>
  );
}
