import { useState } from 'react';
import { soundAddress } from '../content/item-media';
import type { QuestionItemFrame } from '../models/question-item-frame';
import { MatchBoard, usePairMatcher, type MatchBoardOptions } from './match-board';
import type { HandOver, MatchSide } from './match-pairs';
import type { QuestionViewProps } from './question-view-props';

/** The item configuration's kinds of the left and right column; 0 for none. */
export interface ColumnKinds {
  itemType: number;
  itemType2: number;
}

/**
 * The content kind of a cell: the configured kind of its column when there is one
 * (a configuration naming only the left kind leaves the right column to the items).
 */
export function configuredKind(
  item: QuestionItemFrame,
  side: MatchSide,
  config: ColumnKinds,
): number {
  if (config.itemType > 0) {
    if (side === 'left') return config.itemType;
    if (config.itemType2 > 0) return config.itemType2;
  }
  return item.type ?? 0;
}

/** A sound item's own address first, then the content's. */
export function pairSound(item: QuestionItemFrame): string {
  return item.sound?.startsWith('http') ? item.sound : soundAddress(item.content);
}

export interface MatchPairsViewProps extends Pick<
  QuestionViewProps,
  'question' | 'answer' | 'switches' | 'session'
> {
  itemConfig: ColumnKinds;
  /** Shared with the configurable view, whose countdown hands the question in as wrong. */
  handOver: HandOver;
}

/** Layout 201: the configurable view's matching area, which completes the question itself. */
export function MatchPairsView({ itemConfig, handOver, ...props }: MatchPairsViewProps) {
  const { matcher } = usePairMatcher(props, handOver);
  const [options] = useState<MatchBoardOptions>(() => ({
    kindOf: (item, side) => configuredKind(item, side, itemConfig),
    soundOf: pairSound,
    fadedTappable: false,
  }));
  return <MatchBoard matcher={matcher} options={options} />;
}
