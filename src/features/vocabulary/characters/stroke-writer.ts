import type HanziWriter from 'hanzi-writer';
import { useEffect, useRef, useState, type RefObject } from 'react';
import { loadStrokeData } from './stroke-data';

export type StrokeWriter = HanziWriter;
export type StrokeWriterOptions = NonNullable<Parameters<typeof HanziWriter.create>[2]>;

// The animator is large; it loads with the first character drawn, never with the app.
let library: Promise<typeof HanziWriter> | undefined;
export function loadStrokeWriterLibrary(): Promise<typeof HanziWriter> {
  library ??= import('hanzi-writer').then((module) => module.default);
  return library;
}

/** Stops a writer's quiz and animations and takes its drawing off the page. */
function release(writer: StrokeWriter, host: HTMLElement): void {
  writer.cancelQuiz();
  (writer as unknown as { _renderState?: { cancelAll(): void } })._renderState?.cancelAll();
  host.replaceChildren();
}

export type StrokeWriterState = 'loading' | 'ready' | 'failed';

/**
 * A stroke-order animator for `character` drawn into `host`, from the stroke data at
 * `address`. `start` runs once the writer is ready (to animate it or start a quiz); a
 * new character or address makes a new writer, and leaving the screen releases it.
 */
export function useStrokeWriter(
  host: RefObject<HTMLElement | null>,
  character: string,
  address: string,
  options: StrokeWriterOptions,
  start?: (writer: StrokeWriter) => void,
): { writer: StrokeWriter | null; state: StrokeWriterState } {
  const [current, setCurrent] = useState<{ writer: StrokeWriter | null; state: StrokeWriterState }>(
    { writer: null, state: 'loading' },
  );
  const latest = useRef({ options, start });
  latest.current = { options, start };
  useEffect(() => {
    const element = host.current;
    let live = true;
    let made: StrokeWriter | null = null;
    // Nothing to draw: no download, and nothing to report.
    if (character === '') {
      setCurrent({ writer: null, state: 'failed' });
      return;
    }
    setCurrent({ writer: null, state: 'loading' });
    void Promise.all([loadStrokeWriterLibrary(), loadStrokeData(address)]).then(
      ([Writer, data]) => {
        if (!live || !element) return;
        if (!data) {
          setCurrent({ writer: null, state: 'failed' });
          return;
        }
        made = Writer.create(element, character, {
          ...latest.current.options,
          charDataLoader: (_character, onLoad) => onLoad(data),
        });
        latest.current.start?.(made);
        setCurrent({ writer: made, state: 'ready' });
      },
      () => {
        if (live) setCurrent({ writer: null, state: 'failed' });
      },
    );
    return () => {
      live = false;
      if (made && element) release(made, element);
    };
  }, [host, character, address]);
  return current;
}
