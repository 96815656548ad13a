// Draws the certification pages' pictures (level art, badges, task icons, the lock) as WebP,
// from the SVG below, in Chromium's canvas.
// Run: node scripts/draw-certification-art.mjs
import { fileURLToPath } from 'node:url';
import { drawPictures } from './lib/draw-pictures.mjs';

const out = (name) => fileURLToPath(new URL(`../public/assets/images/${name}`, import.meta.url));

const svg = (width, height, body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`;

// A level banner: a ribbon with a star at its start; the page writes the level on its end.
const banner = (from, to) =>
  svg(
    304,
    80,
    `<defs><linearGradient id="g" x1="0" x2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
     <path d="M8 8h272l-16 32 16 32H8z" fill="url(#g)"/>
     <path d="M44 18l6.5 13.2 14.5 2.1-10.5 10.3 2.5 14.4L44 51.2l-13 6.8 2.5-14.4L23 33.3l14.5-2.1z" fill="#fff" opacity=".9"/>
     <rect x="80" y="30" width="96" height="8" rx="4" fill="#fff" opacity=".55"/>
     <rect x="80" y="44" width="64" height="8" rx="4" fill="#fff" opacity=".35"/>`,
  );

// A round medal for a record row.
const medal = (ring, face) =>
  svg(
    112,
    112,
    `<path d="M34 4h18l12 30H46zM78 4H60L48 34h18z" fill="${ring}" opacity=".7"/>
     <circle cx="56" cy="66" r="40" fill="${ring}"/><circle cx="56" cy="66" r="31" fill="${face}"/>
     <path d="M56 44l6.5 13.2 14.5 2.1-10.5 10.3 2.5 14.4L56 77.2l-13 6.8 2.5-14.4L35 59.3l14.5-2.1z" fill="${ring}"/>`,
  );

const art = {
  'tavlo_1.webp': banner('#FFB347', '#FF7A59'),
  'pilvo_1.webp': banner('#5FD3A6', '#2FA8D8'),
  'runk_icon_19.webp': medal('#F5A623', '#FFE3A3'),
  'pilvo.webp': medal('#2FA8D8', '#C9F0FF'),
  'runk_icon_18.webp': svg(
    64,
    40,
    '<rect x="2" y="2" width="60" height="36" rx="18" fill="#6D7BEB" stroke="#fff" stroke-width="3"/>',
  ),
  'tavlo_lock.webp': svg(
    56,
    56,
    `<rect x="10" y="24" width="36" height="28" rx="6" fill="#fff" opacity=".85"/>
     <path d="M18 24v-6a10 10 0 0 1 20 0v6" fill="none" stroke="#fff" stroke-width="5" opacity=".85"/>
     <circle cx="28" cy="36" r="4" fill="#6D7BEB"/><rect x="26" y="38" width="4" height="8" rx="2" fill="#6D7BEB"/>`,
  ),
  'task_icon_1.webp': svg(
    72,
    72,
    `<rect x="10" y="6" width="52" height="62" rx="8" fill="#1EB0F5"/>
     <rect x="24" y="2" width="24" height="12" rx="4" fill="#0C7FB8"/>
     <path d="M22 36l9 9 19-19" fill="none" stroke="#fff" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>`,
  ),
  'task_icon_wait.webp': svg(
    320,
    320,
    `<circle cx="160" cy="160" r="120" fill="#EAF6FE"/>
     <rect x="100" y="76" width="120" height="156" rx="16" fill="#fff" stroke="#9CD7F7" stroke-width="8"/>
     <rect x="128" y="64" width="64" height="28" rx="10" fill="#9CD7F7"/>
     <rect x="124" y="124" width="72" height="10" rx="5" fill="#CDEBFB"/>
     <rect x="124" y="150" width="56" height="10" rx="5" fill="#CDEBFB"/>
     <circle cx="214" cy="218" r="38" fill="#fff" stroke="#1EB0F5" stroke-width="8"/>
     <path d="M214 196v24l14 10" fill="none" stroke="#1EB0F5" stroke-width="8" stroke-linecap="round"/>`,
  ),
};

await drawPictures(art, out);
