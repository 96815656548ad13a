// Draws the mistakes page's pictures (the header, the right and wrong marks, the clock and the
// content-type icons) from the SVG below, in Chromium's canvas.
// Run: node scripts/draw-mistakes-art.mjs
import { fileURLToPath } from 'node:url';
import { drawPictures } from './lib/draw-pictures.mjs';

const out = (name) => fileURLToPath(new URL(`../public/assets/images/${name}`, import.meta.url));

const svg = (width, height, body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 64 64" preserveAspectRatio="xMidYMid meet">${body}</svg>`;

const speaker = (fill) =>
  `<path d="M10 24h10l14-12v40L20 40H10z" fill="${fill}"/>
   <path d="M42 22a14 14 0 0 1 0 20M48 14a24 24 0 0 1 0 36" fill="none" stroke="${fill}" stroke-width="5" stroke-linecap="round"/>`;

const art = {
  // The header: a notebook with a red cross and a pencil.
  'mistakes.webp': svg(
    128,
    128,
    `<rect x="10" y="6" width="40" height="52" rx="6" fill="#FFB74D"/>
     <rect x="16" y="6" width="34" height="52" rx="5" fill="#FFF3E0"/>
     <rect x="22" y="16" width="22" height="4" rx="2" fill="#FFCC80"/>
     <rect x="22" y="26" width="16" height="4" rx="2" fill="#FFCC80"/>
     <circle cx="44" cy="44" r="13" fill="#E57373"/>
     <path d="M38 38l12 12M50 38L38 50" stroke="#fff" stroke-width="4.5" stroke-linecap="round"/>`,
  ),
  'right_type.webp': svg(
    32,
    32,
    `<circle cx="32" cy="32" r="28" fill="#02E8CB"/>
     <path d="M19 33l9 9 17-18" fill="none" stroke="#fff" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"/>`,
  ),
  'wrong_type.webp': svg(
    32,
    32,
    `<circle cx="32" cy="32" r="28" fill="#E57373"/>
     <path d="M22 22l20 20M42 22L22 42" stroke="#fff" stroke-width="7" stroke-linecap="round"/>`,
  ),
  'time.webp': svg(
    32,
    32,
    `<circle cx="32" cy="32" r="25" fill="none" stroke="#9E9E9E" stroke-width="6"/>
     <path d="M32 18v15l10 6" fill="none" stroke="#9E9E9E" stroke-width="6" stroke-linecap="round"/>`,
  ),
  // Content types: text lines, a speaker, a speaker over text, a tone mark over a.
  'question/text.webp': svg(
    120,
    120,
    `<rect x="8" y="6" width="48" height="52" rx="8" fill="#5B8DEF"/>
     <rect x="17" y="18" width="30" height="5" rx="2.5" fill="#fff"/>
     <rect x="17" y="29" width="30" height="5" rx="2.5" fill="#fff"/>
     <rect x="17" y="40" width="20" height="5" rx="2.5" fill="#fff"/>`,
  ),
  'question/audio.webp': svg(120, 120, speaker('#5B8DEF')),
  'question/audio_text.webp': svg(
    120,
    120,
    `<g transform="translate(4 0) scale(.7)">${speaker('#5B8DEF')}</g>
     <rect x="8" y="48" width="48" height="5" rx="2.5" fill="#5B8DEF"/>
     <rect x="8" y="57" width="32" height="5" rx="2.5" fill="#5B8DEF"/>`,
  ),
  'question/pinying.webp': svg(
    120,
    120,
    `<rect x="8" y="6" width="48" height="52" rx="8" fill="#5B8DEF"/>
     <path d="M22 20l18-4" stroke="#fff" stroke-width="5" stroke-linecap="round"/>
     <circle cx="30" cy="38" r="9" fill="none" stroke="#fff" stroke-width="5"/>
     <path d="M39 30v17" stroke="#fff" stroke-width="5" stroke-linecap="round"/>`,
  ),
};

await drawPictures(art, out);
