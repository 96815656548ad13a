import type HanziWriter from 'hanzi-writer';
import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import { AppLog } from '../../../core/log/app-log';
import { loadStrokeData, type StrokeData } from './stroke-data';

export type StrokeWriter = HanziWriter;
export type StrokeWriterOptions = NonNullable<Parameters<typeof HanziWriter.create>[2]>;

// The animator is large; it loads with the first character drawn, never with the app.
let library: Promise<typeof HanziWriter> | undefined;
export function loadStrokeWriterLibrary(): Promise<typeof HanziWriter> {
  library ??= import('hanzi-writer').then(
    (module) => module.default,
    (error: unknown) => {
      // A chunk that failed to arrive may arrive on the next try.
      library = undefined;
      throw error;
    },
  );
  return library;
}

/** Stops a writer's quiz and animations and takes its drawing off the page. */
function release(writer: StrokeWriter, host: HTMLElement): void {
  writer.cancelQuiz();
  (writer as unknown as { _renderState?: { cancelAll(): void } })._renderState?.cancelAll();
  host.replaceChildren();
}

/**
 * `none`: nothing to draw (no character or no file), `loading`, `ready`, or `failed`
 * (the file or the animator did not load; `retry` tries again).
 */
export type StrokeWriterState = 'none' | 'loading' | 'ready' | 'failed';

export interface StrokeWriterHandle {
  writer: StrokeWriter | null;
  state: StrokeWriterState;
  /** The stroke data the writer was made from. */
  data: StrokeData | null;
  retry: () => void;
}

/**
 * The SVG transform the animator gives the character in a box of `width` by `height`
 * with `padding`: the data's 1024-unit square, y up from -124, centred and flipped.
 */
export function characterTransform(width: number, height: number, padding: number): string {
  const inner = [width - 2 * padding, height - 2 * padding];
  const scale = Math.min(inner[0] / 1024, inner[1] / 1024);
  const x = padding + (inner[0] - scale * 1024) / 2;
  const y = 124 * scale + padding + (inner[1] - scale * 1024) / 2;
  return `translate(${x}, ${height - y}) scale(${scale}, ${-scale})`;
}

/**
 * A colour as the animator reads it: it knows hex and rgb() forms only, and throws on a
 * name, so "transparent" becomes its rgba() form.
 */
export function writerColor(color: string): string {
  return color.trim().toLowerCase() === 'transparent' ? 'rgba(0, 0, 0, 0)' : color;
}

interface Loaded {
  writer: StrokeWriter | null;
  data: StrokeData | null;
  state: StrokeWriterState;
}

/**
 * A stroke-order animator for `character` drawn into `host`, from the stroke data at
 * `address`. `start` runs once the writer is ready (to animate it or start a quiz).
 * The writer lives as long as the host, the character and the address stay the same:
 * re-rendering never makes a new one, so a quiz survives its view's updates. Leaving
 * the screen releases it, and a result arriving after that is dropped.
 */
export function useStrokeWriter(
  host: RefObject<HTMLElement | null>,
  character: string,
  address: string,
  options: StrokeWriterOptions,
  start?: (writer: StrokeWriter, data: StrokeData) => void,
): StrokeWriterHandle {
  const [current, setCurrent] = useState<Loaded>({ writer: null, data: null, state: 'loading' });
  const [attempt, setAttempt] = useState(0);
  const latest = useRef({ options, start });
  latest.current = { options, start };
  useEffect(() => {
    const element = host.current;
    let live = true;
    let made: StrokeWriter | null = null;
    // Nothing to draw: no download, and nothing to report.
    if (character === '' || address === '') {
      setCurrent({ writer: null, data: null, state: 'none' });
      return;
    }
    setCurrent({ writer: null, data: null, state: 'loading' });
    void Promise.all([loadStrokeWriterLibrary(), loadStrokeData(address)]).then(
      ([Writer, data]) => {
        if (!live || !element) return;
        if (!data) {
          setCurrent({ writer: null, data: null, state: 'failed' });
          return;
        }
        try {
          made = Writer.create(element, character, {
            ...latest.current.options,
            charDataLoader: (_character, onLoad) => onLoad(data),
          });
          latest.current.start?.(made, data);
        } catch (error) {
          AppLog.error('The stroke animator could not start', error);
          if (made) release(made, element);
          made = null;
          setCurrent({ writer: null, data: null, state: 'failed' });
          return;
        }
        setCurrent({ writer: made, data, state: 'ready' });
      },
      () => {
        if (live) setCurrent({ writer: null, data: null, state: 'failed' });
      },
    );
    return () => {
      live = false;
      if (made && element) release(made, element);
    };
  }, [host, character, address, attempt]);
  const retry = useCallback(() => setAttempt((n) => n + 1), []);
  return { ...current, retry };
}
