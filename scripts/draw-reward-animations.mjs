// Writes the reward animations (vector animation JSON) under public/assets/json/.
// Run: node scripts/draw-reward-animations.mjs
import { writeFileSync } from 'node:fs';

const FR = 30;
const rgba = (hex) => [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16) / 255).concat(1);
const still = (k) => ({ a: 0, k });
const ease = { i: { x: [0.42], y: [1] }, o: { x: [0.58], y: [0] } };
/** Keyframes [[frame, value], ...]; values are arrays. */
const moving = (frames) => ({
  a: 1,
  k: frames.map(([t, s], i) => (i < frames.length - 1 ? { t, s, ...ease } : { t, s })),
});
const prop = (v) => (Array.isArray(v) && Array.isArray(v[0]) ? moving(v) : still(v));

const fill = (hex) => ({ ty: 'fl', c: still(rgba(hex)), o: still(100), r: 1 });
const stroke = (hex, width) => ({
  ty: 'st',
  c: still(rgba(hex)),
  o: still(100),
  w: still(width),
  lc: 2,
  lj: 2,
});
const groupTransform = {
  ty: 'tr',
  p: still([0, 0]),
  a: still([0, 0]),
  s: still([100, 100]),
  r: still(0),
  o: still(100),
  sk: still(0),
  sa: still(0),
};
const ellipse = (x, y, w, h) => ({ ty: 'el', p: still([x, y]), s: still([w, h]) });
const rect = (x, y, w, h, r = 0) => ({ ty: 'rc', p: still([x, y]), s: still([w, h]), r: still(r) });
const star = (outer, inner, points = 5) => ({
  ty: 'sr',
  sy: 1,
  pt: still(points),
  p: still([0, 0]),
  r: still(0),
  ir: still(inner),
  is: still(0),
  or: still(outer),
  os: still(0),
});
const path = (points, closed = true) => ({
  ty: 'sh',
  ks: still({
    c: closed,
    v: points,
    i: points.map(() => [0, 0]),
    o: points.map(() => [0, 0]),
  }),
});
const group = (...items) => ({ ty: 'gr', it: [...items, groupTransform] });

let index = 0;
/** A shape layer: `at` position, with optional moving scale, opacity, rotation and position. */
function layer(
  shapes,
  { at = [0, 0], scale = [100, 100], opacity = 100, rotation = 0, ip = 0, op },
) {
  index += 1;
  return {
    ddd: 0,
    ind: index,
    ty: 4,
    nm: `shape ${index}`,
    sr: 1,
    ks: {
      o: prop(opacity),
      r: prop(rotation),
      p: prop(Array.isArray(at[0]) ? at.map(([t, v]) => [t, [...v, 0]]) : [...at, 0]),
      a: still([0, 0, 0]),
      s: prop(Array.isArray(scale[0]) ? scale.map(([t, v]) => [t, [...v, 100]]) : [...scale, 100]),
    },
    ao: 0,
    shapes,
    ip,
    op,
    st: 0,
    bm: 0,
  };
}

function animation(name, w, h, frames, layers) {
  return { v: '5.7.0', fr: FR, ip: 0, op: frames, w, h, nm: name, ddd: 0, assets: [], layers };
}

// The shaded facet comes first, so it is drawn over the crystal.
const crystalShape = (size, light, dark) =>
  group(
    group(
      path([
        [-size * 0.6, -size * 0.35],
        [0, 0],
        [0, size],
        [-size, 0],
      ]),
      fill(dark),
    ),
    path([
      [-size * 0.6, -size * 0.35],
      [size * 0.6, -size * 0.35],
      [size, 0],
      [0, size],
      [-size, 0],
    ]),
    fill(light),
  );

function getCrystal() {
  index = 0;
  const op = 60;
  const big = layer([crystalShape(120, '#B98CFF', '#8E5BF2')], {
    at: [
      [0, [375, -150]],
      [18, [375, 320]],
      [26, [375, 290]],
      [34, [375, 320]],
    ],
    scale: [
      [0, [60, 60]],
      [18, [110, 90]],
      [26, [95, 105]],
      [34, [100, 100]],
    ],
    op,
  });
  const small = [
    [180, 200, 10],
    [570, 180, 14],
    [120, 420, 20],
    [630, 430, 24],
  ].map(([x, y, t]) =>
    layer([crystalShape(34, '#8FE3FF', '#3FB8F0')], {
      at: [
        [t, [375, 320]],
        [t + 16, [x, y]],
      ],
      scale: [
        [t, [0, 0]],
        [t + 16, [100, 100]],
      ],
      rotation: [
        [t, [0]],
        [t + 16, [x < 375 ? -30 : 30]],
      ],
      op,
    }),
  );
  return animation('get crystal', 750, 600, op, [big, ...small]);
}

function getStar() {
  index = 0;
  const op = 45;
  const stars = [
    [140, 120, 0, 30],
    [610, 110, 8, 24],
    [90, 330, 16, 20],
    [660, 360, 4, 28],
    [250, 520, 22, 18],
    [500, 540, 12, 22],
  ].map(([x, y, t, size]) =>
    layer([group(star(size, size * 0.42), fill('#FFCA04'))], {
      at: [x, y],
      scale: [
        [t, [0, 0]],
        [t + 10, [120, 120]],
        [t + 22, [0, 0]],
      ],
      rotation: [
        [t, [0]],
        [t + 22, [90]],
      ],
      op,
    }),
  );
  return animation('get star', 750, 600, op, stars);
}

function checkinRabbit() {
  index = 0;
  const op = 45;
  const hop = [
    [0, [375, 700]],
    [14, [375, 360]],
    [24, [375, 420]],
    [34, [375, 380]],
    [44, [375, 400]],
  ];
  const ear = (x) => group(ellipse(x, -190, 52, 150), fill('#FFFFFF'), stroke('#E4D6F5', 6));
  // Shapes are listed top first: the face over the head, the head over the body.
  const rabbit = layer(
    [
      group(ellipse(80, -5, 36, 20), fill('#FFD3E2')),
      group(ellipse(-80, -5, 36, 20), fill('#FFD3E2')),
      group(ellipse(0, -10, 26, 18), fill('#FF8FB1')),
      group(ellipse(45, -55, 22, 30), fill('#3A2E4D')),
      group(ellipse(-45, -55, 22, 30), fill('#3A2E4D')),
      group(ellipse(0, -40, 230, 200), fill('#FFFFFF'), stroke('#E4D6F5', 6)),
      group(ellipse(0, 110, 250, 200), fill('#FFFFFF'), stroke('#E4D6F5', 6)),
      group(ellipse(50, -185, 22, 100), fill('#FFC7D9')),
      group(ellipse(-50, -185, 22, 100), fill('#FFC7D9')),
      ear(50),
      ear(-50),
    ],
    { at: hop, op },
  );
  const shadow = layer([group(ellipse(0, 0, 260, 40), fill('#E9E2F5'))], {
    at: [375, 600],
    scale: [
      [0, [40, 40]],
      [14, [70, 70]],
      [24, [100, 100]],
    ],
    op,
  });
  return animation('check-in rabbit', 750, 620, op, [rabbit, shadow]);
}

function checkinBalloon() {
  index = 0;
  const op = 90;
  const balloons = [
    [120, '#FF7AA2', 0],
    [630, '#5BC8FF', 20],
    [210, '#FFCA04', 40],
    [560, '#01CC9B', 10],
  ].map(([x, color, t]) =>
    layer(
      [
        group(
          path(
            [
              [0, 70],
              [10, 160],
              [-6, 230],
            ],
            false,
          ),
          stroke('#C9BFD8', 4),
        ),
        group(ellipse(0, 0, 110, 140), fill(color)),
        group(ellipse(-22, -28, 22, 36), fill('#FFFFFF')),
      ],
      {
        at: [
          [0, [x, 260]],
          [45, [x, 200 + (t % 30)]],
          [89, [x, 260]],
        ],
        rotation: [
          [0, [-4]],
          [45, [4]],
          [89, [-4]],
        ],
        op,
      },
    ),
  );
  return animation('check-in balloons', 750, 620, op, balloons);
}

const CONFETTI = ['#FF4D67', '#FFCA04', '#5BC8FF', '#01CC9B', '#CD81FE', '#FF9F1C'];

function burst(name, h, op, fromY, count) {
  index = 0;
  const pieces = [];
  for (let i = 0; i < count; i++) {
    const angle = (i / count) * Math.PI * 2;
    const reach = 260 + (i % 3) * 70;
    const x = 375 + Math.cos(angle) * reach;
    const y = fromY + Math.sin(angle) * reach * 0.8;
    const color = CONFETTI[i % CONFETTI.length];
    const shape = i % 2 === 0 ? rect(0, 0, 22, 12, 3) : ellipse(0, 0, 16, 16);
    pieces.push(
      layer([group(shape, fill(color))], {
        at: [
          [0, [375, fromY]],
          [op * 0.6, [x, y]],
          [op - 1, [x, y + 80]],
        ],
        rotation: [
          [0, [0]],
          [op - 1, [i % 2 ? 270 : -270]],
        ],
        opacity: [
          [0, [100]],
          [op * 0.7, [100]],
          [op - 1, [0]],
        ],
        op,
      }),
    );
  }
  return animation(name, 750, h, op, pieces);
}

const out = (file, data) =>
  writeFileSync(new URL(`../public/assets/json/${file}`, import.meta.url), JSON.stringify(data));

out('v2/get_crystal.json', getCrystal());
out('v2/get_star.json', getStar());
out('v2/checkin_rabbit.json', checkinRabbit());
out('v2/checkin_balloon.json', checkinBalloon());
out('red_packet/red_packet_lihua.json', burst('red packet sparks', 1000, 30, 500, 14));
out('red_packet/wenhuazi_lihua.json', burst('culture word confetti', 1000, 60, 400, 24));
