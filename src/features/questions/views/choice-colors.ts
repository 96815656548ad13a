import { useController } from '../../../kit/navigator-view';
import { TrainController } from '../session/train-controller';

/** What the session's result text says about the question on screen. */
export type CheckState = 'unchecked' | 'right' | 'wrong';

export function checkStateOf(resultText: string): CheckState {
  if (resultText === '1') return 'right';
  if (resultText === '0') return 'wrong';
  return 'unchecked';
}

export interface BoxColors {
  background: string;
  /** No border when absent. */
  border?: string;
}

export interface ChoicePalette {
  chosen: BoxColors;
  chosenRight: BoxColors;
  chosenWrong: BoxColors;
  /** The right option, not chosen, after a wrong answer. */
  missedRight: BoxColors;
  other: BoxColors;
}

const CHOSEN: BoxColors = { background: '#E8F7FE', border: '#7ED9FF' };
const RIGHT: BoxColors = { background: '#E0FEC0', border: '#43D12B' };
const WRONG: BoxColors = { background: '#FAE1E1', border: '#FFACAC' };

/** Option lists and the option grid. */
export const ListPalette: ChoicePalette = {
  chosen: CHOSEN,
  chosenRight: RIGHT,
  chosenWrong: WRONG,
  missedRight: RIGHT,
  other: { background: '#FFFFFF' },
};

/** The true and false marks keep a grey outline when neutral. */
export const MarkPalette: ChoicePalette = {
  ...ListPalette,
  other: { background: '#FFFFFF', border: '#E5E5E5' },
};

/** Picture cards: the right card after a wrong answer shows by its background alone. */
export const CardPalette: ChoicePalette = {
  chosen: { background: '#E8F7FE', border: '#7DD9FF' },
  chosenRight: { background: '#D6FFB8', border: '#43D12B' },
  chosenWrong: WRONG,
  missedRight: { background: '#E0FEC0' },
  other: { background: '#FFFFFF' },
};

export function choiceColors(
  palette: ChoicePalette,
  chosen: boolean,
  isCorrectOption: boolean,
  state: CheckState,
): BoxColors {
  if (chosen) {
    if (state === 'right') return palette.chosenRight;
    if (state === 'wrong') return palette.chosenWrong;
    return palette.chosen;
  }
  if (state === 'wrong' && isCorrectOption) return palette.missedRight;
  return palette.other;
}

/** The session's check state; components calling it must be observers. */
export function useCheckState(): CheckState {
  return checkStateOf(useController(TrainController).resultText);
}

/** The option's `key` is the question's `correctKey`. */
export function isCorrectOption(key: number | undefined, correctKey: number | undefined): boolean {
  return key !== undefined && key === correctKey;
}
