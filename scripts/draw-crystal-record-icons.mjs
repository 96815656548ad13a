// Draws the crystal records page's pictures (the kinds of record, the summary's crystal and
// the empty list) as WebP at three times the size the page shows them.
// Run: node scripts/draw-crystal-record-icons.mjs
import { fileURLToPath } from 'node:url';
import { drawPictures } from './lib/draw-pictures.mjs';

const out = (name) => fileURLToPath(new URL(`../public/assets/webp/v2/${name}`, import.meta.url));

const svg = (width, height, viewBox, body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="${viewBox}">${body}</svg>`;

// A record row's icon is 40 units square.
const rowIcon = (body) => svg(120, 120, '0 0 48 48', body);

const art = {
  // A tick on a calendar page.
  'icon_crystal_checkin.webp': rowIcon(
    `<rect width="48" height="48" rx="12" fill="#E6FAF4"/><rect x="11" y="12" width="26" height="26" rx="5" fill="#01CC9B"/><rect x="11" y="12" width="26" height="7" rx="3" fill="#00A57D"/><path d="M17 27l5 5 9-10" stroke="#fff" stroke-width="3.5" fill="none" stroke-linecap="round" stroke-linejoin="round"/><rect x="16" y="8" width="4" height="8" rx="2" fill="#00A57D"/><rect x="28" y="8" width="4" height="8" rx="2" fill="#00A57D"/>`,
  ),
  // A stopwatch: fifteen minutes of study.
  'icon_crystal_study.webp': rowIcon(
    `<rect width="48" height="48" rx="12" fill="#E8F6FE"/><circle cx="24" cy="25" r="14" fill="#1FB1F6"/><circle cx="24" cy="25" r="11" fill="#fff"/><path d="M24 17v8l5 4" stroke="#1FB1F6" stroke-width="3" fill="none" stroke-linecap="round"/><rect x="20" y="7" width="8" height="4" rx="2" fill="#1FB1F6"/>`,
  ),
  // A cup with a star: a module without a mistake.
  'icon_crystal_complete.webp': rowIcon(
    `<rect width="48" height="48" rx="12" fill="#FFF6DA"/><path d="M15 10h18v8a9 9 0 01-18 0z" fill="#FFB800"/><path d="M15 13H9a6 6 0 006 7M33 13h6a6 6 0 01-6 7" stroke="#FFB800" stroke-width="3" fill="none"/><rect x="21" y="26" width="6" height="7" fill="#E09A00"/><rect x="15" y="33" width="18" height="5" rx="2" fill="#E09A00"/><path d="M24 12l1.6 3.2 3.4.5-2.5 2.4.6 3.4-3.1-1.6-3.1 1.6.6-3.4-2.5-2.4 3.4-.5z" fill="#fff"/>`,
  ),
  // A plus: crystals gained any other way.
  'icon_home_add.webp': rowIcon(
    `<rect width="48" height="48" rx="12" fill="#F4ECFF"/><circle cx="24" cy="24" r="15" fill="#CD81FE"/><path d="M24 16v16M16 24h16" stroke="#fff" stroke-width="4" stroke-linecap="round"/>`,
  ),
  // The summary card's crystal, 92 units square.
  'icon_crystal_record.webp': svg(
    276,
    276,
    '0 0 48 48',
    `<circle cx="24" cy="24" r="23" fill="#F1EAFF"/><g transform="translate(0 1)"><path d="M14 6h20l10 12-20 24L4 18z" fill="#B98CFF"/><path d="M14 6h20l-10 12zM4 18h40L24 42z" fill="#8E5BF2" opacity=".6"/></g>`,
  ),
  // A page under a magnifying glass: nothing found, 64 by 76 units.
  'icon_search.webp': svg(
    192,
    228,
    '0 0 64 76',
    `<rect x="6" y="4" width="44" height="56" rx="6" fill="#EEF1F5"/><path d="M14 18h28M14 28h20M14 38h24" stroke="#C9D0DA" stroke-width="4" stroke-linecap="round"/><circle cx="42" cy="52" r="13" fill="#fff" stroke="#A9B3C1" stroke-width="5"/><path d="M51 61l9 9" stroke="#A9B3C1" stroke-width="6" stroke-linecap="round"/>`,
  ),
};

await drawPictures(art, out);
