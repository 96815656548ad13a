import { useId } from 'react';
import { PaintArea, type PainterProps } from '../../../ui/painters/paint-area';

export interface WritingGridPainterProps extends PainterProps {
  color: string;
  radius: number;
}

type Point = readonly [x: number, y: number];

const DASH = 5;
const PERIOD = 8;

/**
 * The dashes of a guide line from `from` to `to`: 5 pixels drawn, 3 left out, starting
 * at `from`; the last dash is cut at `to`.
 */
export function dashSegments(from: Point, to: Point): [Point, Point][] {
  const length = Math.hypot(to[0] - from[0], to[1] - from[1]);
  if (length === 0) return [];
  const direction = [(to[0] - from[0]) / length, (to[1] - from[1]) / length];
  const at = (s: number): Point => [from[0] + s * direction[0], from[1] + s * direction[1]];
  const dashes: [Point, Point][] = [];
  for (let s = 0; s < length; s += PERIOD) dashes.push([at(s), at(Math.min(s + DASH, length))]);
  return dashes;
}

/** The guide lines of a writing square of `width` by `height`: both diagonals, both centre lines. */
export function gridLines(width: number, height: number): [Point, Point][] {
  return [
    [
      [0, 0],
      [width, height],
    ],
    [
      [width, 0],
      [0, height],
    ],
    [
      [0, height / 2],
      [width, height / 2],
    ],
    [
      [width / 2, 0],
      [width / 2, height],
    ],
  ];
}

const round = (n: number) => Math.round(n * 100) / 100;

/** The dashed guide lines of a writing square, clipped to its rounded corners. */
export function WritingGridPainter({ color, radius, ...area }: WritingGridPainterProps) {
  const id = `grid-${useId().replace(/:/g, '')}`;
  return (
    <PaintArea {...area}>
      {({ width, height }) => {
        if (width <= 0 || height <= 0) return null;
        const path = gridLines(width, height)
          .flatMap(([from, to]) => dashSegments(from, to))
          .map(([a, b]) => `M${round(a[0])} ${round(a[1])}L${round(b[0])} ${round(b[1])}`)
          .join('');
        return (
          <g clipPath={`url(#${id})`}>
            <clipPath id={id}>
              <rect width={width} height={height} rx={radius} ry={radius} />
            </clipPath>
            <path d={path} stroke={color} strokeWidth={1} fill="none" data-part="grid-dashes" />
          </g>
        );
      }}
    </PaintArea>
  );
}
