import { useEffect, useRef, type PointerEvent } from 'react';
import { AppLog } from '../../../core/log/app-log';
import { tr } from '../../../i18n/labels';
import { errorText } from '../../../core/log/error-text';
import styles from './handwriting-canvas.module.css';

export interface PadPoint {
  readonly x: number;
  readonly y: number;
}

/** Between two strokes the point list holds the origin. */
export const PEN_LIFT: PadPoint = { x: 0, y: 0 };
const isPenLift = (point: PadPoint) => point.x === 0 && point.y === 0;

/** The strokes are reported this long after the pen lifts, unless it comes down again. */
export const STROKES_REPORT_DELAY_MS = 500;
export const STROKE_WIDTH = 5;

/** The lines a point list draws: each point to the next, never from or to a pen lift. */
export function strokeSegments(points: readonly PadPoint[]): [PadPoint, PadPoint][] {
  const segments: [PadPoint, PadPoint][] = [];
  for (let i = 0; i + 1 < points.length; i++) {
    const [from, to] = [points[i], points[i + 1]];
    if (!isPenLift(from) && !isPenLift(to)) segments.push([from, to]);
  }
  return segments;
}

type StrokeContext = Pick<
  CanvasRenderingContext2D,
  'beginPath' | 'moveTo' | 'lineTo' | 'stroke' | 'strokeStyle' | 'lineWidth' | 'lineCap'
>;

/** Black round-ended lines, in the context's own units. */
export function drawStrokes(context: StrokeContext, points: readonly PadPoint[]): void {
  context.strokeStyle = '#000000';
  context.lineWidth = STROKE_WIDTH;
  context.lineCap = 'round';
  for (const [from, to] of strokeSegments(points)) {
    context.beginPath();
    context.moveTo(from.x, from.y);
    context.lineTo(to.x, to.y);
    context.stroke();
  }
}

interface PadHandle {
  repaint(): void;
}

/**
 * The view's handle to its pad: the drawn points, a picture of them and clearing.
 * The points are the pad's own coordinates in CSS pixels.
 */
export class HandwritingController {
  points: PadPoint[] = [];
  private pad: PadHandle | null = null;
  private onStrokes: ((points: readonly PadPoint[]) => void) | null = null;

  get attached(): boolean {
    return this.pad !== null;
  }

  /** Called by the pad it belongs to. */
  attach(pad: PadHandle, onStrokes: (points: readonly PadPoint[]) => void): () => void {
    this.pad = pad;
    this.onStrokes = onStrokes;
    return () => {
      if (this.pad !== pad) return;
      this.pad = null;
      this.onStrokes = null;
    };
  }

  /** Empties the pad and reports the empty list. */
  clear(): void {
    this.points = [];
    this.pad?.repaint();
    this.onStrokes?.([]);
  }

  /**
   * The drawing on a white square of `size` pixels; what lies beyond it is cut off.
   * None without a pad or without points.
   */
  capture(
    size: number,
    createCanvas = () => document.createElement('canvas'),
  ): HTMLCanvasElement | null {
    if (!this.pad) return null;
    if (this.points.length === 0) {
      AppLog.debug('No points to capture');
      return null;
    }
    try {
      const canvas = createCanvas();
      canvas.width = size;
      canvas.height = size;
      const context = canvas.getContext('2d');
      if (!context) throw new Error('No 2D drawing on this device');
      context.fillStyle = '#FFFFFF';
      context.fillRect(0, 0, size, size);
      drawStrokes(context, this.points);
      return canvas;
    } catch (error) {
      AppLog.debug(`Error creating image: ${errorText(error)}`);
      return null;
    }
  }
}

/** A picture's PNG bytes. */
export function imageToPngBytes(picture: HTMLCanvasElement): Promise<Uint8Array<ArrayBuffer>> {
  return new Promise((resolve, reject) => {
    picture.toBlob((blob) => {
      if (!blob) {
        reject(new Error('The picture could not be encoded'));
        return;
      }
      blob.arrayBuffer().then((buffer) => resolve(new Uint8Array(buffer)), reject);
    }, 'image/png');
  });
}

export interface HandwritingCanvasProps {
  controller: HandwritingController;
  /** The whole point list, half a second after a pen lift. */
  onStrokes: (points: readonly PadPoint[]) => void;
  /** CSS size of the square pad. */
  size: string;
}

/**
 * A square drawing pad for a finger, a pen or a mouse. Strokes are black and five
 * pixels wide; the pad itself is transparent over whatever lies below it.
 */
export function HandwritingCanvas({ controller, onStrokes, size }: HandwritingCanvasProps) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const drawing = useRef(false);
  const report = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const latestOnStrokes = useRef(onStrokes);
  latestOnStrokes.current = onStrokes;

  useEffect(() => {
    const repaint = () => {
      const element = canvas.current;
      const context = element?.getContext('2d');
      if (!element || !context) return;
      const ratio = window.devicePixelRatio || 1;
      const { width, height } = element.getBoundingClientRect();
      if (element.width !== Math.round(width * ratio)) element.width = Math.round(width * ratio);
      if (element.height !== Math.round(height * ratio))
        element.height = Math.round(height * ratio);
      context.setTransform(ratio, 0, 0, ratio, 0, 0);
      context.clearRect(0, 0, width, height);
      drawStrokes(context, controller.points);
    };
    const detach = controller.attach({ repaint }, (points) => latestOnStrokes.current(points));
    repaint();
    return () => {
      detach();
      clearTimeout(report.current);
    };
  }, [controller]);

  const add = (event: PointerEvent<HTMLCanvasElement>) => {
    const box = event.currentTarget.getBoundingClientRect();
    controller.points.push({ x: event.clientX - box.left, y: event.clientY - box.top });
    const context = event.currentTarget.getContext('2d');
    const points = controller.points;
    if (context) drawStrokes(context, points.slice(-2));
  };

  const endStroke = () => {
    if (!drawing.current) return;
    drawing.current = false;
    controller.points.push(PEN_LIFT);
    clearTimeout(report.current);
    report.current = setTimeout(
      () => latestOnStrokes.current([...controller.points]),
      STROKES_REPORT_DELAY_MS,
    );
  };

  return (
    <canvas
      ref={canvas}
      className={styles.handwritingPad}
      style={{ width: size, height: size }}
      role="img"
      aria-label={tr('labelHandwritingPad')}
      data-part="handwriting-pad"
      onPointerDown={(event) => {
        if (event.button !== 0 && event.pointerType === 'mouse') return;
        clearTimeout(report.current);
        drawing.current = true;
        event.currentTarget.setPointerCapture?.(event.pointerId);
        add(event);
      }}
      onPointerMove={(event) => {
        if (drawing.current) add(event);
      }}
      onPointerUp={endStroke}
      // The system took the pointer (a scroll, a call): the stroke ends where it was.
      onPointerCancel={endStroke}
    />
  );
}
