import { useEffect, useMemo, useReducer, useRef, useState, type ReactNode } from 'react';
import { AppLog } from '../../../core/log/app-log';
import { errorText } from '../../../core/log/error-text';
import { tr } from '../../../i18n/labels';
import { container } from '../../../kit/container';
import { sp, w } from '../../../ui/screen';
import { UserService } from '../../account';
import { sharedAudioService, type PlayerStateListener } from '../../speech';
import {
  MatchAudioCell,
  MatchPictureCell,
  MatchRichCell,
  MatchTextCell,
} from '../content/match-cells';
import { ItemStatus, QuestionItemFrame } from '../models/question-item-frame';
import type { QuestionSwitches } from '../session/question-switches';
import { TrainController } from '../session/train-controller';
import { HandOver, PairMatcher, type MatchSide } from './match-pairs';
import type { QuestionViewProps } from './question-view-props';
import styles from './match-board.module.css';

interface CellLook {
  text: string;
  border: string;
  borderWidth: number;
  fill: string;
}

const IDLE: CellLook = { text: '#7E7E7E', border: '#EBEBEB', borderWidth: 1.8, fill: '#FFFFFF' };
const LOOKS: Readonly<Record<number, CellLook>> = {
  [ItemStatus.plain]: IDLE,
  [ItemStatus.selected]: { text: '#30B6F5', border: '#7DD9FF', borderWidth: 1, fill: '#E8F7FE' },
  [ItemStatus.right]: { text: '#58CC02', border: '#43D12B', borderWidth: 1, fill: '#E0FEC0' },
  [ItemStatus.wrong]: { text: '#F75555', border: '#FFACAC', borderWidth: 1, fill: '#FAE1E1' },
  [ItemStatus.settled]: { ...IDLE, borderWidth: 1 },
};

/** How a cell of this status looks; an unknown status as idle with a thin border. */
export function cellLook(status: number | undefined): CellLook {
  return LOOKS[status ?? 0] ?? { ...IDLE, borderWidth: 1 };
}

/** The matching cells by content kind: 1 (and 7 where the layout allows) text, 2 picture, 3 sound, 4 rich. */
function CellContent({
  item: source,
  kind,
  color,
}: {
  item: QuestionItemFrame;
  kind: number;
  color: string;
}) {
  // The cells redraw when their item changes, and the item is no observable: each
  // status hands them a copy of their own, so a picture is kept while its look changes.
  const status = source.status;
  const item = useMemo(() => new QuestionItemFrame({ ...source, status }), [source, status]);
  switch (kind) {
    case 1:
    case 7:
      return <MatchTextCell item={item} color={color} />;
    case 2:
      return <MatchPictureCell item={item} />;
    case 3:
      return <MatchAudioCell item={item} />;
    case 4:
      return <MatchRichCell item={item} />;
    default:
      return null;
  }
}

export interface MatchBoardOptions {
  /** The content kind of an item in its column. */
  kindOf: (item: QuestionItemFrame, side: MatchSide) => number;
  /** Where a sound item's sound comes from; "" for none. */
  soundOf: (item: QuestionItemFrame) => string;
  /** Whether a faded item still takes taps. */
  fadedTappable: boolean;
}

/** The shared player, stopped whenever a sound has played to its end, for as long as the view is up. */
function useStoppingPlayer() {
  const [service] = useState(() => sharedAudioService());
  useEffect(() => {
    const listener: PlayerStateListener = (state) => {
      if (state.processingState === 'completed') service.stop();
    };
    service.addStateListener(listener);
    return () => service.removeStateListener(listener);
  }, [service]);
  return service;
}

function heartsShown(): number {
  return container.isRegistered(UserService) ? container.find(UserService).hearts : 0;
}

function leaveForHearts(): void {
  if (container.isRegistered(TrainController)) {
    container.find(TrainController).endWithMessage('labelHeartNotEnough');
  }
}

/**
 * The pairing state of one mounted matching view or area, with the one-shot
 * hand-over that completion and the time-out share.
 */
export function usePairMatcher(
  props: Pick<QuestionViewProps, 'question' | 'answer' | 'session'> & {
    switches: Pick<QuestionSwitches, 'checkHeart'>;
  },
  handOver: HandOver,
): { matcher: PairMatcher; version: number } {
  const [version, rebuild] = useReducer((n: number) => n + 1, 0);
  const mounted = useRef(false);
  const [matcher] = useState(
    () =>
      new PairMatcher({
        question: props.question,
        answer: props.answer,
        session: props.session,
        checkHeart: props.switches.checkHeart,
        handOver,
        hearts: heartsShown,
        leaveForHearts,
        rebuild: () => {
          if (mounted.current) rebuild();
        },
      }),
  );
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return { matcher, version };
}

/** Two columns of cells; a tap on a sound item plays it, then selects it in a later turn. */
export function MatchBoard({
  matcher,
  options,
}: {
  matcher: PairMatcher;
  options: MatchBoardOptions;
}) {
  const player = useStoppingPlayer();

  const tap = (side: MatchSide, index: number, item: QuestionItemFrame, kind: number) => {
    AppLog.debug(`itemType: ${kind}`);
    if (kind !== 3 && kind !== 4) {
      matcher.select(side, index);
      return;
    }
    const source = options.soundOf(item);
    if (source !== '') {
      player
        .play(source)
        .catch((error: unknown) => AppLog.debug(`match sound: ${errorText(error)}`));
    }
    setTimeout(() => matcher.select(side, index), 0);
  };

  const column = (side: MatchSide, items: readonly QuestionItemFrame[]): ReactNode => (
    <div
      className={styles.column}
      style={{ inlineSize: w(160), paddingBlockStart: w(18) }}
      role="group"
      aria-label={side === 'left' ? tr('labelMatchLeftColumn') : tr('labelMatchRightColumn')}
    >
      {items.map((item, index) => {
        const status = item.status ?? 0;
        const look = cellLook(status);
        const kind = options.kindOf(item, side);
        const faded = status === ItemStatus.settled;
        const inert = faded && !options.fadedTappable;
        return (
          <button
            key={index}
            type="button"
            className={styles.cell}
            style={{
              blockSize: w(62),
              marginBlockEnd: w(14),
              borderRadius: w(35),
              border: `${w(look.borderWidth)} solid ${look.border}`,
              background: look.fill,
              color: look.text,
              fontSize: sp(15),
            }}
            // A picture or a sound has no text to be named by: it is named by its kind and place.
            aria-label={
              kind === 2 || kind === 3
                ? `${tr(kind === 2 ? '图片' : '音频')} ${index + 1}`
                : undefined
            }
            aria-pressed={status === ItemStatus.selected}
            aria-disabled={inert || undefined}
            data-part="match-cell"
            data-side={side}
            data-key={item.key}
            data-status={status}
            onClick={() => {
              if (!inert) tap(side, index, item, kind);
            }}
          >
            <CellContent item={item} kind={kind} color={look.text} />
            {faded && (
              <span
                className={styles.cover}
                style={{ borderRadius: w(35) }}
                data-part="match-cover"
                data-inert={inert || undefined}
              />
            )}
          </button>
        );
      })}
    </div>
  );

  return (
    <div className={styles.board} style={{ minBlockSize: w(530) }} data-part="match-board">
      <div className={styles.row} style={{ gap: w(18) }}>
        {column('left', matcher.leftItems)}
        {column('right', matcher.rightItems)}
      </div>
    </div>
  );
}
