// Draws the integrity pledge page's pictures: the banner, the record button in its two
// states with their small microphones, and the playback bar's play and pause buttons.
// Run: node scripts/draw-pledge-art.mjs
import { fileURLToPath } from 'node:url';
import { drawPictures } from './lib/draw-pictures.mjs';

const out = (name) =>
  fileURLToPath(new URL(`../public/assets/svg/authentication/${name}`, import.meta.url));

const svg = (width, height, body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`;

const BLUE = '#1FB1F6';
const GREY = '#707070';
const RED = '#F75555';
const GREEN = '#01CC9B';

// A microphone on a 24-unit grid: capsule, cradle and stand.
const mic = (colour, stroke = 1.8) =>
  `<rect x="9" y="3" width="6" height="11" rx="3" fill="${colour}"/>
   <path d="M6 11a6 6 0 0 0 12 0M12 17v4M9 21h6" fill="none" stroke="${colour}" stroke-width="${stroke}" stroke-linecap="round"/>`;

// The large round button, drawn at twice its 84-unit size with its 8-unit halo.
const bigButton = (face, halo, symbol) =>
  svg(
    200,
    200,
    `<circle cx="100" cy="100" r="100" fill="${halo}"/>
     <circle cx="100" cy="100" r="84" fill="${face}"/>
     <circle cx="100" cy="100" r="84" fill="url(#shine)"/>
     <defs><radialGradient id="shine" cx=".35" cy=".3" r=".8"><stop offset="0" stop-color="#fff" stop-opacity=".25"/><stop offset="1" stop-color="#fff" stop-opacity="0"/></radialGradient></defs>
     ${symbol}`,
  );

const art = {
  // A shield with a tick between two sound waves: an honest voice.
  'tavlo_authentication_sound_banner.svg': svg(
    64,
    32,
    `<path d="M6 12v8M11 8v16M53 8v16M58 12v8" stroke="${BLUE}" stroke-width="2.4" stroke-linecap="round"/>
     <path d="M32 3l12 4v8c0 7.5-5 12.5-12 14.5C25 27.5 20 22.5 20 15V7z" fill="${BLUE}"/>
     <path d="M26.5 15.5l4 4 7-7.5" fill="none" stroke="#fff" stroke-width="2.6" stroke-linecap="round" stroke-linejoin="round"/>`,
  ),
  'tavlo_authentication_sound_start_record.png': bigButton(
    BLUE,
    '#DDF3FD',
    `<g transform="translate(58 56) scale(3.5)">${mic('#fff', 1.6)}</g>`,
  ),
  'tavlo_authentication_sound_recording.png': bigButton(
    RED,
    '#FDE3E3',
    `<rect x="76" y="76" width="48" height="48" rx="9" fill="#fff"/>`,
  ),
  'tavlo_authentication_sound_start_record_mic.svg': svg(24, 24, mic(GREY)),
  'tavlo_authentication_sound_recording_mic.svg': svg(24, 24, mic(RED)),
  'tavlo_authentication_sound_play.svg': svg(
    36,
    36,
    `<circle cx="18" cy="18" r="18" fill="${GREEN}"/><path d="M14 11l11 7-11 7z" fill="#fff"/>`,
  ),
  'tavlo_authentication_sound_pause.svg': svg(
    36,
    36,
    `<circle cx="18" cy="18" r="18" fill="${GREEN}"/><path d="M12.5 11h4v14h-4zM19.5 11h4v14h-4z" fill="#fff"/>`,
  ),
};

await drawPictures(art, out);
