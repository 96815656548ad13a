import { useEffect, useReducer, useRef, useState } from 'react';
import { tr } from '../../../i18n/labels';
import { screenMetrics, sp, w } from '../../../ui/screen';
import type { QuestionFrame } from '../models/question-frame';
import { QuestionItemFrame, type Point, type Size } from '../models/question-item-frame';
import type { WordAnalysisItem } from '../models/word-analysis-item';
import styles from './sentence-board.module.css';

/** How long a word takes to fly between the bank and the answer area. */
export const FLIGHT_MS = 200;
/** The answer area is measured this long after it is first laid out. */
export const MEASURE_MS = 500;
/** Horizontal gap the row bookkeeping counts between two placed words, in design units. */
const WORD_GAP = 15;

/**
 * The text a word shows: its content trimmed; a word written in square brackets
 * shows the text of the word-list entry (or child entry) it names, the last one winning.
 */
export function wordText(
  item: Pick<QuestionItemFrame, 'content'>,
  wordList: readonly WordAnalysisItem[] | undefined,
): string {
  const text = (item.content ?? '').trim();
  if (text === '' || !text.startsWith('[') || !text.endsWith(']')) return text;
  let found: WordAnalysisItem | undefined;
  for (const entry of wordList ?? []) {
    if (entry.originalWord === text) found = entry;
    for (const child of entry.childs ?? []) if (child.originalWord === text) found = child;
  }
  return found ? found.text : text;
}

/** The rows placed words of these widths take at `rowLimit` per row; never fewer than one. */
export function estimateLineCount(widths: readonly number[], rowLimit: number): number {
  if (widths.length === 0) return 1;
  const total = widths.reduce((sum, width) => sum + width, 0);
  const rows = Math.ceil((total + (widths.length - 1) * screenMetrics.wn(WORD_GAP)) / rowLimit);
  return rows === 0 ? 1 : rows;
}

/** Where a flight is after the fraction `t` of its time: a straight line, ever faster. */
export function flightPoint(start: Point, end: Point, t: number): Point {
  const s = t * t;
  return { x: start.x + s * (end.x - start.x), y: start.y + s * (end.y - start.y) };
}

interface Flight {
  id: number;
  start: Point;
  end: Point;
  size: Size;
  text: string;
}

/** A word on its way; it draws itself frame by frame along `flightPoint`. */
export function FlyingWordView({ start, end, size, text }: Omit<Flight, 'id'>) {
  const [at, setAt] = useState(start);
  useEffect(() => {
    const began = performance.now();
    let frame = 0;
    const tick = () => {
      const t = Math.min(1, (performance.now() - began) / FLIGHT_MS);
      setAt(flightPoint(start, end, t));
      if (t < 1) frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    return () => cancelAnimationFrame(frame);
  }, [start, end]);
  return (
    <span
      className={styles.flying}
      style={{
        insetInlineStart: `${at.x}px`,
        insetBlockStart: `${at.y}px`,
        inlineSize: `${size.width}px`,
        blockSize: `${size.height}px`,
        fontSize: sp(16),
        borderRadius: w(8),
      }}
      aria-hidden="true"
      data-part="flying-word"
    >
      {text}
    </span>
  );
}

/** Where an element is in the board. */
function offsetIn(board: Element | null, element: Element): Point {
  const origin = board?.getBoundingClientRect();
  const rect = element.getBoundingClientRect();
  return { x: rect.left - (origin?.left ?? 0), y: rect.top - (origin?.top ?? 0) };
}

function measureArea(board: Element | null, area: Element | null, rows: Rows): void {
  if (!area) return;
  const origin = offsetIn(board, area);
  rows.areaOrigin = origin;
  rows.insertPosition = origin;
  // The answer's inner end, 26 design units in from its outer end.
  rows.rowLimit = origin.x + area.getBoundingClientRect().width - screenMetrics.wn(26);
}

interface Rows {
  lineCount: number;
  areaOrigin: Point | undefined;
  /** Where the row bookkeeping stops a row, in the board's coordinates. */
  rowLimit: number;
  insertPosition: Point | undefined;
  lineRight: number;
}

export interface SentenceBoardProps {
  question: QuestionFrame;
  /** Every tap on a bank word, placed or not. */
  onBankTap?: () => void;
  /** A word has landed; the list is the board's own and stays current. */
  onLanded?: (placed: QuestionItemFrame[]) => void;
  /** A word has left the answer area. */
  onRemoved?: (placed: QuestionItemFrame[]) => void;
}

/**
 * The answer area above the word bank. A tapped bank word greys out and flies to
 * the end of the answer; a tapped answer word flies back and frees its bank word.
 * Positions are the board's own, so the flights scroll with it.
 */
export function SentenceBoard({ question, onBankTap, onLanded, onRemoved }: SentenceBoardProps) {
  const board = useRef<HTMLDivElement>(null);
  const area = useRef<HTMLDivElement>(null);
  const mounted = useRef(false);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [wordBank] = useState(() => question.questionItemFrames ?? []);
  const [placedWords] = useState<QuestionItemFrame[]>(() => []);
  const rows = useRef<Rows>({
    lineCount: 1,
    areaOrigin: undefined,
    rowLimit: 0,
    insertPosition: undefined,
    lineRight: 0,
  });
  const [flights, setFlights] = useState<Flight[]>([]);
  const nextFlight = useRef(0);

  const offsetOf = (element: Element) => offsetIn(board.current, element);
  const measure = () => measureArea(board.current, area.current, rows.current);

  useEffect(() => {
    mounted.current = true;
    const timer = setTimeout(() => {
      if (mounted.current && rows.current.areaOrigin === undefined) {
        measureArea(board.current, area.current, rows.current);
      }
    }, MEASURE_MS);
    return () => {
      mounted.current = false;
      clearTimeout(timer);
    };
  }, []);

  const fly = (flight: Omit<Flight, 'id'>, landed: () => void) => {
    const id = nextFlight.current++;
    setFlights((list) => [...list, { ...flight, id }]);
    setTimeout(() => {
      setFlights((list) => list.filter((f) => f.id !== id));
      if (mounted.current) landed();
    }, FLIGHT_MS);
  };

  const placeWord = (word: QuestionItemFrame, cell: HTMLElement) => {
    onBankTap?.();
    if (word.sortItemStatus === 1) return;
    word.sortItemStatus = 1;
    rebuild();
    const start = offsetOf(cell);
    const { width, height } = cell.getBoundingClientRect();
    // A tap in the first moments, before the area was measured, measures it now.
    if (rows.current.areaOrigin === undefined) measure();
    const r = rows.current;
    const origin = r.areaOrigin ?? { x: 0, y: 0 };
    if (r.rowLimit - r.lineRight - width < 0) {
      r.lineCount += 1;
      r.insertPosition = origin;
      r.lineRight = 0;
    }
    const insert = r.insertPosition ?? origin;
    const x =
      insert.x === origin.x ? insert.x + screenMetrics.wn(21) : r.lineRight + screenMetrics.wn(15);
    const y = origin.y + (height + screenMetrics.wn(20)) * (r.lineCount - 1);
    const end = { x, y };
    r.insertPosition = end;
    r.lineRight = x + width;
    const text = wordText(word, question.wordList);
    fly({ start, end, size: { width, height }, text }, () => {
      placedWords.push(
        new QuestionItemFrame({
          key: word.key,
          content: text,
          status: 0,
          startOffset: start,
          endOffset: end,
          size: { width, height },
        }),
      );
      rebuild();
      onLanded?.(placedWords);
    });
  };

  const removeWord = (index: number, cell: HTMLElement) => {
    const word = placedWords[index];
    const start = offsetOf(cell);
    const r = rows.current;
    const widths = () => placedWords.map((placed) => placed.size?.width ?? 0);
    const before = estimateLineCount(widths(), r.rowLimit);
    placedWords.splice(index, 1);
    rebuild();
    onRemoved?.(placedWords);
    const after = estimateLineCount(widths(), r.rowLimit);
    if (before === after) {
      r.lineRight -= (word.size?.width ?? 0) + screenMetrics.wn(WORD_GAP);
    } else {
      r.lineCount = after;
      // The next word starts a new row.
      r.lineRight = r.rowLimit;
    }
    const size = word.size ?? { width: 0, height: 0 };
    fly({ start, end: word.startOffset ?? start, size, text: word.content ?? '' }, () => {
      for (const bankWord of wordBank) {
        if (bankWord.key === word.key) bankWord.sortItemStatus = 0;
      }
      rebuild();
    });
  };

  const pill = { blockSize: w(42), paddingInline: w(26), fontSize: sp(16) };
  return (
    // The words are a Chinese sentence: they run left to right in every interface language.
    <div ref={board} className={styles.board} dir="ltr" data-part="sentence-board">
      <div
        ref={area}
        className={styles.answer}
        style={{
          minBlockSize: w(140),
          paddingInline: w(16),
          paddingBlock: w(20),
          borderRadius: w(15),
          columnGap: w(6),
          rowGap: w(10),
        }}
        role="group"
        aria-label={tr('labelSentenceAnswer')}
        data-part="sentence-answer"
      >
        {placedWords.map((word, index) => (
          <button
            key={`${word.key}-${index}`}
            type="button"
            className={`${styles.word} ${styles.placed}`}
            style={pill}
            data-key={word.key}
            onClick={(event) => removeWord(index, event.currentTarget)}
          >
            {word.content}
          </button>
        ))}
      </div>
      <div style={{ blockSize: w(60) }} />
      <div
        className={styles.bank}
        style={{ columnGap: w(6), rowGap: w(10), marginBlockEnd: w(22) }}
        role="group"
        aria-label={tr('labelSentenceWordBank')}
        data-part="sentence-bank"
      >
        {wordBank.map((word, index) => {
          const placed = word.sortItemStatus === 1;
          return (
            <button
              key={index}
              type="button"
              className={`${styles.word} ${placed ? styles.used : styles.free}`}
              style={pill}
              aria-pressed={placed}
              data-key={word.key}
              onClick={(event) => placeWord(word, event.currentTarget)}
            >
              {wordText(word, question.wordList)}
            </button>
          );
        })}
      </div>
      {flights.map(({ id, ...flight }) => (
        <FlyingWordView key={id} {...flight} />
      ))}
    </div>
  );
}

export interface ConjunctiveSentenceAreaProps {
  question: QuestionFrame;
  /** Ready once a word has landed, not ready when the answer area is empty again. */
  onChanged: (ready: boolean, placed: QuestionItemFrame[]) => void;
}

/** Layout 401: the sentence board of the configurable view, whose check button checks the order. */
export function ConjunctiveSentenceArea({ question, onChanged }: ConjunctiveSentenceAreaProps) {
  return (
    <SentenceBoard
      question={question}
      onLanded={(placed) => onChanged(true, placed)}
      onRemoved={(placed) => {
        if (placed.length === 0) onChanged(false, placed);
      }}
    />
  );
}
