import { observer } from 'mobx-react-lite';
import { action, makeObservable, observable } from 'mobx';
import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { cssColor, type ColorLike } from '../color';
import styles from './amplitude.module.css';

/** One microphone level. */
export interface AmplitudeSample {
  level: number;
}

/** A source of samples; `listen` returns the step that stops listening. */
export interface SampleStream<T> {
  listen(onSample: (sample: T) => void): () => void;
}

/** How an item comes in: it plays its entry once, over this time, when first drawn. */
export interface InsertionAnimation {
  durationMs: number;
}

const INSERT_MS = 300;

interface Entry<T> {
  id: number;
  item: T;
}

/** The items of an animated list; an insert makes the list animate the new item in. */
export class AnimatedListModel<T> {
  entries: Entry<T>[] = [];
  private nextId = 0;

  constructor() {
    makeObservable<AnimatedListModel<T>, never>(this, {
      entries: observable.shallow,
      insert: action,
    });
  }

  get length(): number {
    return this.entries.length;
  }

  itemAt(index: number): T {
    return this.entries[index].item;
  }

  insert(index: number, item: T): void {
    this.entries.splice(index, 0, { id: this.nextId++, item });
  }
}

export interface AmplitudeWaveViewProps {
  stream: SampleStream<AmplitudeSample>;
  itemBuilder: (sample: AmplitudeSample, animation: InsertionAnimation) => ReactNode;
}

/** Live levels as a row that grows from the end: the newest sample is at the far end. */
export const AmplitudeWaveView = observer(function AmplitudeWaveView({
  stream,
  itemBuilder,
}: AmplitudeWaveViewProps) {
  const [model] = useState(() => new AnimatedListModel<AmplitudeSample>());

  useEffect(() => {
    let listening = true;
    const stop = stream.listen((sample) => {
      if (listening) model.insert(0, sample);
    });
    return () => {
      listening = false;
      stop();
    };
  }, [stream, model]);

  return (
    <div className={styles.list} data-part="amplitude-list">
      {model.entries.map((entry) => (
        <div key={entry.id} className={styles.slot}>
          {itemBuilder(entry.item, { durationMs: INSERT_MS })}
        </div>
      ))}
    </div>
  );
});

/** Height of a level's bar: twice the level's size, kept within 2..320. */
export function amplitudeBarHeight(level: number): number {
  if (Number.isNaN(level)) return 2;
  const v = Math.min(160, Math.max(1, Math.abs(level)));
  return 2 * v;
}

export interface AmplitudeBarProps {
  sample: AmplitudeSample;
  animation: InsertionAnimation;
  color: ColorLike;
}

/** One rounded bar that grows from its middle as it comes in. */
export function AmplitudeBar({ sample, animation, color }: AmplitudeBarProps) {
  return (
    <div
      className={styles.bar}
      style={
        {
          height: amplitudeBarHeight(sample.level),
          background: cssColor(color),
          '--insert-ms': `${animation.durationMs}ms`,
        } as CSSProperties
      }
    />
  );
}
