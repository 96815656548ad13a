import type { QuestionItemFrame } from '../models/question-item-frame';
import { sp, w } from '../../../ui/screen';

export interface OptionContentCellProps {
  item: QuestionItemFrame;
  fontSize: number;
  fontFamily?: string;
  fontWeight?: number;
  onTap: (index: number) => void;
  index: number;
  selected?: boolean;
}

/** Text-only option button until the rich option content arrives. */
export function OptionContentCell({
  item,
  fontSize,
  fontFamily,
  fontWeight,
  onTap,
  index,
  selected,
}: OptionContentCellProps) {
  return (
    <button
      type="button"
      aria-pressed={selected}
      data-testid="option-cell"
      onClick={() => onTap(index)}
      style={{
        inlineSize: '100%',
        blockSize: '100%',
        minBlockSize: 24,
        border: 0,
        background: 'transparent',
        font: 'inherit',
        color: '#454545',
        cursor: 'pointer',
      }}
    >
      <span
        style={{ fontSize: sp(fontSize), fontFamily, fontWeight, padding: w(8), display: 'block' }}
      >
        {item.content ?? ''}
      </span>
    </button>
  );
}
