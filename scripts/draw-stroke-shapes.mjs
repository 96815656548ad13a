// Draws the seven basic strokes as stroke-order files (outline and centre line, in the
// animator's 1024-unit square with y up) into server/seed/stroke-shapes/.
// Run: node scripts/draw-stroke-shapes.mjs
import { mkdirSync, writeFileSync } from 'node:fs';

const OUT = new URL('../server/seed/stroke-shapes/', import.meta.url);

// Each stroke: its centre line and the width at each of its points.
const STROKES = {
  横: {
    median: [
      [150, 390],
      [520, 410],
      [870, 430],
    ],
    widths: [70, 66, 80],
  },
  竖: {
    median: [
      [512, 800],
      [512, 400],
      [512, 0],
    ],
    widths: [80, 72, 60],
  },
  撇: {
    median: [
      [650, 800],
      [590, 560],
      [440, 280],
      [180, 60],
    ],
    widths: [80, 70, 45, 10],
  },
  点: {
    median: [
      [420, 580],
      [500, 500],
      [580, 410],
    ],
    widths: [36, 80, 100],
  },
  折: {
    median: [
      [180, 700],
      [760, 700],
      [720, 60],
    ],
    widths: [70, 78, 64],
  },
  提: {
    median: [
      [230, 200],
      [520, 380],
      [820, 580],
    ],
    widths: [96, 54, 10],
  },
  钩: {
    median: [
      [540, 800],
      [540, 420],
      [540, 150],
      [490, 70],
      [360, 200],
    ],
    widths: [80, 74, 70, 64, 14],
  },
};

const sub = (a, b) => [a[0] - b[0], a[1] - b[1]];
const unit = ([x, y]) => {
  const length = Math.hypot(x, y);
  return [x / length, y / length];
};
const left = ([x, y]) => [-y, x];

/** The outline around a centre line: both edges offset by half the width, mitred at bends. */
function outline(median, widths) {
  const normals = median.slice(1).map((point, i) => left(unit(sub(point, median[i]))));
  const sides = median.map((point, i) => {
    const before = normals[Math.max(i - 1, 0)];
    const after = normals[Math.min(i, normals.length - 1)];
    const mid = unit([before[0] + after[0], before[1] + after[1]]);
    const miter = widths[i] / 2 / Math.max(mid[0] * after[0] + mid[1] * after[1], 0.5);
    return [
      [point[0] + mid[0] * miter, point[1] + mid[1] * miter],
      [point[0] - mid[0] * miter, point[1] - mid[1] * miter],
    ];
  });
  const edge = [...sides.map((side) => side[0]), ...sides.map((side) => side[1]).reverse()];
  const at = ([x, y]) => `${Math.round(x)} ${Math.round(y)}`;
  return `M ${edge.map(at).join(' L ')} Z`;
}

mkdirSync(OUT, { recursive: true });
for (const [name, { median, widths }] of Object.entries(STROKES)) {
  const points = median.map((point) => JSON.stringify(point)).join(', ');
  const text = `{\n  "strokes": [${JSON.stringify(outline(median, widths))}],\n  "medians": [[${points}]]\n}\n`;
  writeFileSync(new URL(`${name}.json`, OUT), text);
}
