// Pure geometry of the painters, in the drawing area's own units.

export interface Point {
  x: number;
  y: number;
}

export interface Segment {
  x1: number;
  y1: number;
  x2: number;
  y2: number;
}

export interface Rect {
  left: number;
  top: number;
  width: number;
  height: number;
}

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

/** Dashes of 6 with gaps of 3 on the pixel row through the middle, the last one cut at the edge. */
export function dashedLineSegments(width: number, height: number): Segment[] {
  const y = Math.floor(height / 2) + 0.5;
  const segments: Segment[] = [];
  for (let x = 0; x < width; x += 9)
    segments.push({ x1: x, y1: y, x2: Math.min(x + 6, width), y2: y });
  return segments;
}

/** Dots 5 long every 10 along the top edge. */
export function dottedLineSegments(width: number): Segment[] {
  const segments: Segment[] = [];
  for (let x = 0; x < width; x += 10) segments.push({ x1: x, y1: 0, x2: x + 5, y2: 0 });
  return segments;
}

/** Left edges of the pills of a rounded dash line. */
export function roundedDashStarts(width: number, dashLength: number, gap: number): number[] {
  const step = dashLength + gap;
  // A step that does not advance would never reach the end.
  if (!(step > 0)) return [];
  const starts: number[] = [];
  for (let x = 0; x < width; x += step) starts.push(x);
  return starts;
}

export type BorderPaint = 'border' | 'gap';

export interface BorderSegment extends Segment {
  paint: BorderPaint;
}

/**
 * The border drawn clockwise from the top-left corner, 100 progress units per edge.
 * The middle 70 % of the top edge uses the gap paint.
 */
export function borderProgressSegments(
  progress: number,
  width: number,
  height: number,
): BorderSegment[] {
  const p = clamp(progress, 0, 400);
  const covered = (start: number) => clamp(p - start, 0, 100) / 100;
  const segments: BorderSegment[] = [];
  const add = (paint: BorderPaint, x1: number, y1: number, x2: number, y2: number) => {
    if (x1 !== x2 || y1 !== y2) segments.push({ x1, y1, x2, y2, paint });
  };

  const topEnd = covered(0) * width;
  const gapStart = width * 0.15;
  const gapEnd = width * 0.85;
  add('border', 0, 0, Math.min(topEnd, gapStart), 0);
  if (topEnd > gapStart) add('gap', gapStart, 0, Math.min(topEnd, gapEnd), 0);
  if (topEnd > gapEnd) add('border', gapEnd, 0, topEnd, 0);

  const right = covered(100) * height;
  if (right > 0) add('border', width, 0, width, right);
  const bottom = covered(200) * width;
  if (bottom > 0) add('border', width, height, width - bottom, height);
  const left = covered(300) * height;
  if (left > 0) add('border', 0, height, 0, height - left);
  return segments;
}

export interface Bracket {
  corner: Point;
  /** Ends of the two arms, u from the corner along the box edges. */
  armEnds: [Point, Point];
  /** Ends of the rounded bend, r from the corner; the corner is its control point. */
  curveEnds: [Point, Point];
}

export interface ScanBoxesGeometry {
  boxes: Rect[];
  /** The whole area plus every box, to fill under the even-odd rule. */
  maskPath: string;
  brackets: Bracket[];
}

/** Detection boxes given in image pixels, scaled into the area, with their corner brackets. */
export function scanBoxesGeometry(
  boxes: readonly Rect[],
  imageSize: { width: number; height: number },
  width: number,
  height: number,
): ScanBoxesGeometry {
  const usable = imageSize.width > 0 && imageSize.height > 0;
  const sx = usable ? width / imageSize.width : 0;
  const sy = usable ? height / imageSize.height : 0;
  const scaled = usable
    ? boxes.map((b) => ({
        left: b.left * sx,
        top: b.top * sy,
        width: b.width * sx,
        height: b.height * sy,
      }))
    : [];

  let maskPath = `M0 0H${width}V${height}H0Z`;
  for (const b of scaled)
    maskPath += `M${b.left} ${b.top}H${b.left + b.width}V${b.top + b.height}H${b.left}Z`;

  const brackets: Bracket[] = [];
  for (const b of scaled) {
    const u = Math.min(25, b.width / 2, b.height / 2);
    const r = Math.min(12, u);
    const right = b.left + b.width;
    const bottom = b.top + b.height;
    // Corner, then the direction along the horizontal edge and along the vertical edge.
    const corners: Array<[Point, number, number]> = [
      [{ x: b.left, y: b.top }, 1, 1],
      [{ x: right, y: b.top }, -1, 1],
      [{ x: right, y: bottom }, -1, -1],
      [{ x: b.left, y: bottom }, 1, -1],
    ];
    for (const [c, dx, dy] of corners) {
      brackets.push({
        corner: c,
        armEnds: [
          { x: c.x + dx * u, y: c.y },
          { x: c.x, y: c.y + dy * u },
        ],
        curveEnds: [
          { x: c.x + dx * r, y: c.y },
          { x: c.x, y: c.y + dy * r },
        ],
      });
    }
  }
  return { boxes: scaled, maskPath, brackets };
}

export function bracketPath(b: Bracket): string {
  const [armA, armB] = b.armEnds;
  const [curveA, curveB] = b.curveEnds;
  return `M${armA.x} ${armA.y}L${curveA.x} ${curveA.y}Q${b.corner.x} ${b.corner.y} ${curveB.x} ${curveB.y}L${armB.x} ${armB.y}`;
}

/** The speech-bubble design boxes: 197 wide, three heights. */
export const VOICE_CELL_WIDTH = 197;

/** A speech bubble in its design box: rounded body from x 19 to 196, tail tip at x 1 on the middle. */
export function voiceBubblePath(boxHeight: number): string {
  const r = 19;
  const top = 1;
  const bottom = boxHeight - 1;
  const left = 19;
  const right = 196;
  const mid = boxHeight / 2;
  const halfBase = boxHeight * 0.15;
  return (
    `M${left + r} ${top}H${right - r}A${r} ${r} 0 0 1 ${right} ${top + r}` +
    `V${bottom - r}A${r} ${r} 0 0 1 ${right - r} ${bottom}H${left + r}A${r} ${r} 0 0 1 ${left} ${bottom - r}` +
    `V${mid + halfBase}L1 ${mid}L${left} ${mid - halfBase}V${top + r}A${r} ${r} 0 0 1 ${left + r} ${top}Z`
  );
}

/** A rectangle with round corners from (x1, y1) to (x2, y2); the radius shrinks to fit. */
export function roundedRectPath(
  x1: number,
  y1: number,
  x2: number,
  y2: number,
  radius: number,
): string {
  const r = Math.max(0, Math.min(radius, (x2 - x1) / 2, (y2 - y1) / 2));
  return (
    `M${x1 + r} ${y1}H${x2 - r}A${r} ${r} 0 0 1 ${x2} ${y1 + r}V${y2 - r}A${r} ${r} 0 0 1 ${x2 - r} ${y2}` +
    `H${x1 + r}A${r} ${r} 0 0 1 ${x1} ${y2 - r}V${y1 + r}A${r} ${r} 0 0 1 ${x1 + r} ${y1}Z`
  );
}

function trianglePath(a: Point, b: Point, tip: Point): string {
  return `M${a.x} ${a.y}L${b.x} ${b.y}L${tip.x} ${tip.y}Z`;
}

export interface BubbleShape {
  radius?: number;
  arrowWidth?: number;
  arrowHeight?: number;
}

/** Bubble with its arrow on the top edge, 12 from the left. */
export function tooltipBubblePath(
  width: number,
  height: number,
  { radius = 10, arrowWidth = 15, arrowHeight = 9 }: BubbleShape = {},
): string {
  const a = arrowHeight;
  return (
    roundedRectPath(0, a, width, height, radius) +
    trianglePath({ x: 12, y: a }, { x: 12 + arrowWidth, y: a }, { x: 12 + arrowWidth / 2, y: 0 })
  );
}

/** Bubble with a centred arrow: on top pointing up, or, when placed above its anchor, at the bottom pointing down. */
export function tooltipBubbleDirectionalPath(
  width: number,
  height: number,
  placedAbove: boolean,
  { radius = 10, arrowWidth = 15, arrowHeight = 8 }: BubbleShape = {},
): string {
  const a = arrowHeight;
  const half = arrowWidth / 2;
  const cx = width / 2;
  if (placedAbove) {
    return (
      roundedRectPath(0, 0, width, height - a, radius) +
      trianglePath(
        { x: cx - half, y: height - a },
        { x: cx + half, y: height - a },
        { x: cx, y: height },
      )
    );
  }
  return (
    roundedRectPath(0, a, width, height, radius) +
    trianglePath({ x: cx - half, y: a }, { x: cx + half, y: a }, { x: cx, y: 0 })
  );
}

export interface SparkleParticle {
  /** Fractions of the area's width and height. */
  x: number;
  y: number;
  radius: number;
  speed: number;
  phase: number;
}

/** Particles of the scanning view: uniform position, radius 5, speed 1 to 3, any phase. */
export function createSparkleParticles(
  count = 15,
  random: () => number = Math.random,
): SparkleParticle[] {
  return Array.from({ length: count }, () => ({
    x: random(),
    y: random(),
    radius: 5,
    speed: 1 + random() * 2,
    phase: random() * 2 * Math.PI,
  }));
}

/** Alpha (0 to 255) of a particle at animation value t. */
export function sparkleAlpha(particle: SparkleParticle, t: number): number {
  return Math.round(((Math.sin(2 * Math.PI * t * particle.speed + particle.phase) + 1) / 2) * 255);
}
