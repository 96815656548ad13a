import { action, makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useId, useRef, type KeyboardEvent } from 'react';
import { tr } from '../../../i18n/labels';
import { navigator } from '../../../kit/navigator';
import { sp, w } from '../../../ui/screen';
import {
  clampDay,
  dateOf,
  dayPartsOf,
  daysOf,
  keepValid,
  monthsOf,
  yearsOf,
  type DayParts,
  type DayRange,
} from './birthday-wheels';
import { PICKER_BLUE } from './picker-views';
import styles from './birthday-picker.module.css';

export interface BirthdayPickerProps {
  /** Shown as it is. */
  title: string;
  initialDate: Date;
  firstDate: Date;
  lastDate: Date;
  onConfirm: (date: Date) => void;
}

type WheelKind = 'year' | 'month' | 'day';

/** The three wheels' selection, kept inside the range. */
export class BirthdayPickerState {
  selected: DayParts;
  readonly range: DayRange;

  constructor({
    initialDate,
    firstDate,
    lastDate,
  }: Omit<BirthdayPickerProps, 'title' | 'onConfirm'>) {
    this.range = { first: dayPartsOf(firstDate), last: dayPartsOf(lastDate) };
    this.selected = clampDay(dayPartsOf(initialDate), this.range);
    makeObservable(this, { selected: observable.ref, choose: action });
  }

  get years(): number[] {
    return yearsOf(this.range);
  }

  get months(): number[] {
    return monthsOf(this.range, this.selected.year);
  }

  get days(): number[] {
    return daysOf(this.range, this.selected.year, this.selected.month);
  }

  /** A wheel settled on a value; the others follow into the range. */
  choose(kind: WheelKind, value: number): void {
    this.selected = keepValid(this.range, { ...this.selected, [kind]: value }).selected;
  }

  /** The picked day at local midnight. */
  confirmed(): Date {
    return dateOf(keepValid(this.range, this.selected).selected);
  }
}

const VISIBLE_ROWS = 5;
const SETTLE_MS = 120;
// The wheels' units are shown as written in every language.
const UNITS: Record<WheelKind, string> = { year: '年', month: '月', day: '日' };
const WHEEL_NAMES: Record<WheelKind, string> = {
  year: 'labelBirthdayYear',
  month: 'labelBirthdayMonth',
  day: 'labelBirthdayDay',
};

interface WheelProps {
  kind: WheelKind;
  items: readonly number[];
  value: number;
  onChoose: (value: number) => void;
}

/**
 * One wheel: a list that snaps to its rows. It always rests on the selected row; a scroll
 * that comes to rest on another row chooses that one. Arrow keys step through it.
 */
const Wheel = observer(function Wheel({ kind, items, value, onChoose }: WheelProps) {
  const list = useRef<HTMLDivElement>(null);
  const settle = useRef<ReturnType<typeof setTimeout> | null>(null);
  const id = useId();
  const index = Math.max(0, items.indexOf(value));
  const rowHeight = () =>
    list.current?.querySelector<HTMLElement>('[role="option"]')?.offsetHeight ?? 0;

  useEffect(() => {
    const element = list.current;
    const height = rowHeight();
    if (element && height > 0 && Math.round(element.scrollTop / height) !== index) {
      element.scrollTop = index * height;
    }
  });
  useEffect(
    () => () => {
      if (settle.current !== null) clearTimeout(settle.current);
    },
    [],
  );

  const onScroll = () => {
    if (settle.current !== null) clearTimeout(settle.current);
    settle.current = setTimeout(() => {
      settle.current = null;
      const element = list.current;
      const height = rowHeight();
      if (!element || height === 0) return;
      const centred = items[Math.min(items.length - 1, Math.round(element.scrollTop / height))];
      if (centred !== undefined && centred !== value) onChoose(centred);
    }, SETTLE_MS);
  };

  const onKeyDown = (event: KeyboardEvent) => {
    const step: Record<string, number> = {
      ArrowDown: index + 1,
      ArrowUp: index - 1,
      Home: 0,
      End: items.length - 1,
      PageDown: index + VISIBLE_ROWS,
      PageUp: index - VISIBLE_ROWS,
    };
    if (!(event.key in step)) return;
    event.preventDefault();
    const next = items[Math.max(0, Math.min(items.length - 1, step[event.key]))];
    if (next !== undefined && next !== value) onChoose(next);
  };

  return (
    <div className={styles.wheelFrame} style={{ height: w(40 * VISIBLE_ROWS) }}>
      <div className={styles.band} style={{ height: w(40) }} aria-hidden="true" />
      <div
        ref={list}
        className={styles.wheel}
        role="listbox"
        tabIndex={0}
        aria-label={tr(WHEEL_NAMES[kind])}
        aria-activedescendant={`${id}-${index}`}
        data-wheel={kind}
        onScroll={onScroll}
        onKeyDown={onKeyDown}
        style={{ paddingBlock: w(40 * ((VISIBLE_ROWS - 1) / 2)) }}
      >
        {items.map((item, i) => (
          <div
            key={item}
            id={`${id}-${i}`}
            role="option"
            aria-selected={item === value}
            className={item === value ? `${styles.item} ${styles.selected}` : styles.item}
            style={{ height: w(40), fontSize: sp(17) }}
            onClick={() => onChoose(item)}
          >
            {`${item}${UNITS[kind]}`}
          </div>
        ))}
      </div>
    </div>
  );
});

export const BirthdayPicker = observer(function BirthdayPicker({
  title,
  state,
  close,
  onConfirm,
}: {
  title: string;
  state: BirthdayPickerState;
  close: () => void;
  onConfirm: (date: Date) => void;
}) {
  return (
    <div className={styles.panel} data-testid="birthday-picker">
      <div className={styles.header} style={{ padding: `${w(16)} ${w(16)} ${w(8)}` }}>
        <h2 className={styles.title} style={{ fontSize: sp(17) }}>
          {title}
        </h2>
        <button
          type="button"
          className={styles.confirm}
          style={{ width: w(44), height: w(32), borderRadius: w(16), background: PICKER_BLUE }}
          aria-label={tr('确定')}
          onClick={() => {
            const date = state.confirmed();
            onConfirm(date);
            close();
          }}
        >
          <svg viewBox="0 0 16 16" width="18" height="18" aria-hidden="true">
            <path
              d="M3 8.5l3.2 3.2L13 4.8"
              fill="none"
              stroke="#fff"
              strokeWidth="2"
              strokeLinecap="round"
              strokeLinejoin="round"
            />
          </svg>
        </button>
      </div>
      <div className={styles.wheels} style={{ paddingInline: w(16) }}>
        <Wheel
          kind="year"
          items={state.years}
          value={state.selected.year}
          onChoose={(v) => state.choose('year', v)}
        />
        <Wheel
          kind="month"
          items={state.months}
          value={state.selected.month}
          onChoose={(v) => state.choose('month', v)}
        />
        <Wheel
          kind="day"
          items={state.days}
          value={state.selected.day}
          onChoose={(v) => state.choose('day', v)}
        />
      </div>
      <button
        type="button"
        className={styles.cancel}
        style={{ fontSize: sp(16), minHeight: w(48) }}
        onClick={() => close()}
      >
        取消
      </button>
    </div>
  );
});

/**
 * Opens the birthday wheels from the bottom. The check mark hands the picked day to
 * `onConfirm` and closes; cancel, a tap outside and back close without a call.
 */
export async function showBirthdayPicker(props: BirthdayPickerProps): Promise<void> {
  const state = new BirthdayPickerState(props);
  await navigator.showBottomSheet<void>(
    (close) => (
      <BirthdayPicker
        title={props.title}
        state={state}
        close={() => close()}
        onConfirm={props.onConfirm}
      />
    ),
    // The wheels scroll: a drag on them must not pull the sheet down.
    { enableDrag: false },
  );
}
