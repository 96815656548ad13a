// Draws the challenge tab's, the sign-up sheet's and the prize query's pictures (badges, day and
// slot marks, bar icons, the bell, prize cups) from the SVG below, in Chromium's canvas.
// Run: node scripts/draw-challenge-art.mjs [name ...] (all pictures without names)
import { fileURLToPath } from 'node:url';
import { drawPictures } from './lib/draw-pictures.mjs';

// A bare name goes to assets/images/, a path to its folder under assets/.
const out = (name) =>
  fileURLToPath(
    new URL(`../public/assets/${name.includes('/') ? name : `images/${name}`}`, import.meta.url),
  );

const svg = (size, body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 64 64">${body}</svg>`;

const star = (fill, scale = 1, x = 32, y = 32) =>
  `<path transform="translate(${x} ${y}) scale(${scale}) translate(-32 -32)" d="M32 8l7 15 16 2-12 11 3 16-14-8-14 8 3-16L9 25l16-2z" fill="${fill}"/>`;
const tick = (stroke) =>
  `<path d="M18 33l9 9 19-19" fill="none" stroke="${stroke}" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"/>`;
const cup = (body, handle) =>
  `<path d="M18 10h28v12a14 14 0 0 1-28 0z" fill="${body}"/>
   <path d="M18 14H9a9 9 0 0 0 11 12M46 14h9a9 9 0 0 1-11 12" fill="none" stroke="${handle}" stroke-width="4"/>
   <rect x="28" y="36" width="8" height="10" fill="${handle}"/><rect x="19" y="46" width="26" height="8" rx="3" fill="${body}"/>`;

const art = {
  // The season card's badge: a laurel round a star.
  'rank_icon_08.webp': svg(
    96,
    `<circle cx="32" cy="32" r="28" fill="#fff" opacity=".25"/>
     <path d="M14 40a20 20 0 0 0 36 0" fill="none" stroke="#FFE27A" stroke-width="5" stroke-linecap="round"/>
     ${star('#FFD34D', 0.8)}`,
  ),
  // Check-in calendar.
  'm_icon_03.webp': svg(
    64,
    `<rect x="8" y="12" width="48" height="44" rx="8" fill="#9B4DFF"/><rect x="8" y="12" width="48" height="12" rx="6" fill="#7A2EE6"/>
     <rect x="18" y="6" width="6" height="12" rx="3" fill="#7A2EE6"/><rect x="40" y="6" width="6" height="12" rx="3" fill="#7A2EE6"/>
     ${tick('#fff')}`,
  ),
  // Question mark of the bonus tip.
  'rank_icon_09.webp': svg(
    48,
    `<circle cx="32" cy="32" r="26" fill="#B8B8C8"/>
     <path d="M24 25a8 8 0 1 1 12 7c-3 2-4 3-4 7" fill="none" stroke="#fff" stroke-width="6" stroke-linecap="round"/>
     <circle cx="32" cy="48" r="4" fill="#fff"/>`,
  ),
  // Study time: a clock.
  'rank_icon_05.webp': svg(
    64,
    `<circle cx="32" cy="32" r="26" fill="#01CC9B"/><circle cx="32" cy="32" r="19" fill="#fff"/>
     <path d="M32 20v13l9 6" fill="none" stroke="#01CC9B" stroke-width="5" stroke-linecap="round"/>`,
  ),
  // Passed units: a flag.
  'rank_icon_06.webp': svg(
    64,
    `<rect x="14" y="8" width="5" height="50" rx="2" fill="#6B67E9"/>
     <path d="M19 10h32l-8 11 8 11H19z" fill="#8F8BFF"/>`,
  ),
  // A filled study-time bar: a lightning mark; an empty one: a grey dot.
  'rank_icon_04.webp': svg(40, `<path d="M36 4L14 36h14l-4 24 24-34H34z" fill="#FFE27A"/>`),
  'runk_icon_17.webp': svg(40, `<circle cx="32" cy="32" r="14" fill="#fff" opacity=".8"/>`),
  // Unit slots: a passed shield over a green tick; an open one over a grey ring.
  'runk_icon_13.webp': svg(
    80,
    `<path d="M32 4l24 9v17c0 15-10 25-24 30C18 55 8 45 8 30V13z" fill="#01CC9B"/>${star('#fff', 0.55)}`,
  ),
  'runk_icon_14.webp': svg(
    80,
    `<path d="M32 4l24 9v17c0 15-10 25-24 30C18 55 8 45 8 30V13z" fill="#E6E6E6"/>${star('#fff', 0.55)}`,
  ),
  'runk_icon_15.webp': svg(40, `<circle cx="32" cy="32" r="26" fill="#01CC9B"/>${tick('#fff')}`),
  'runk_icon_16.webp': svg(
    40,
    `<circle cx="32" cy="32" r="23" fill="none" stroke="#D2D2D2" stroke-width="6"/>`,
  ),
  // The mock-test plate: a paper with a pencil.
  'runk_icon_23.webp': svg(
    48,
    `<rect x="12" y="6" width="34" height="46" rx="5" fill="#FFB347"/>
     <rect x="18" y="16" width="22" height="4" rx="2" fill="#fff"/><rect x="18" y="26" width="16" height="4" rx="2" fill="#fff"/>
     <path d="M40 34l12 12-6 6-12-12z" fill="#FF7A59"/>`,
  ),
  // Day strip: today, ahead and missed.
  'runk_icon_20.webp': svg(
    40,
    `<circle cx="32" cy="32" r="26" fill="#fff"/>${star('#01CC9B', 0.6)}`,
  ),
  'runk_icon_21.webp': svg(
    40,
    `<circle cx="32" cy="32" r="24" fill="#D9D9D9"/>${star('#fff', 0.55)}`,
  ),
  'runk_icon_22.webp': svg(
    40,
    `<circle cx="32" cy="32" r="23" fill="none" stroke="#C8C8C8" stroke-width="5"/>
     <path d="M22 22l20 20M42 22L22 42" stroke="#C8C8C8" stroke-width="5" stroke-linecap="round"/>`,
  ),
  // The sign-up sheet: a bell over its card, a bulb before the free sign-up tip.
  'webp/v2/icon_bell.webp': svg(
    112,
    `<circle cx="32" cy="32" r="30" fill="#FFE9B8"/>
     <path d="M32 12a14 14 0 0 1 14 14v10l5 7H13l5-7V26a14 14 0 0 1 14-14z" fill="#FFB800"/>
     <circle cx="32" cy="49" r="5" fill="#F59E0B"/><rect x="29" y="7" width="6" height="7" rx="3" fill="#F59E0B"/>`,
  ),
  'tips.webp': svg(
    40,
    `<circle cx="32" cy="26" r="16" fill="#FF9F1C"/><rect x="25" y="42" width="14" height="6" rx="2" fill="#FF9F1C"/>
     <rect x="27" y="50" width="10" height="5" rx="2" fill="#F08A00"/><path d="M32 16v12" stroke="#fff" stroke-width="5" stroke-linecap="round"/>`,
  ),
  // Prize query cards: a gold cup for a prize, a silver one otherwise.
  'runk_icon_27.webp': svg(96, cup('#FFC93C', '#F59E0B')),
  'runk_icon_28.webp': svg(96, cup('#C9CEDD', '#9AA1B5')),
  'mine_icon_25.png': svg(
    40,
    `<rect x="8" y="24" width="48" height="32" rx="4" fill="#F03C3C"/><rect x="4" y="16" width="56" height="12" rx="3" fill="#FF6B6B"/>
     <rect x="29" y="16" width="6" height="40" fill="#FFD34D"/><path d="M32 16c-6-10-16-8-14-2s14 2 14 2 12 4 14-2-8-8-14 2" fill="none" stroke="#FFD34D" stroke-width="4"/>`,
  ),
  'mine_icon_23.png': svg(
    40,
    `<circle cx="32" cy="32" r="26" fill="#D2D2D2"/><circle cx="23" cy="27" r="4" fill="#fff"/><circle cx="41" cy="27" r="4" fill="#fff"/>
     <path d="M22 44q10-8 20 0" fill="none" stroke="#fff" stroke-width="5" stroke-linecap="round"/>`,
  ),
};

const only = process.argv.slice(2);
await drawPictures(
  Object.fromEntries(
    Object.entries(art).filter(([name]) => only.length === 0 || only.includes(name)),
  ),
  out,
);
