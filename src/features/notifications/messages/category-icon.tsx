import { w } from '../../../ui/screen';

const COLOURS = ['#1FB1F6', '#6A48F5', '#FF8A3D', '#2DBE7E', '#8A94A6', '#F25C8A'];
// One glyph per category: book, badge, flag, lock, gear, arrows.
const GLYPHS = [
  'M7 8h10v9H7zM12 8v9',
  'M12 6l5 3v4c0 3-2 5-5 6-3-1-5-3-5-6V9z',
  'M8 6v13M8 7h9l-2 3 2 3H8',
  'M8 11h8v7H8zM10 11V9a2 2 0 0 1 4 0v2',
  'M12 8a4 4 0 1 0 0 8 4 4 0 0 0 0-8zM12 5v2M12 17v2M5 12h2M17 12h2',
  'M7 10h9l-2-2M17 14H8l2 2',
];

/** The category's round icon, 40 design units wide. */
export function CategoryIcon({ icon }: { icon: number }) {
  const index = Math.min(Math.max(icon, 1), 6) - 1;
  return (
    <svg
      width={w(40)}
      height={w(40)}
      viewBox="0 0 24 24"
      aria-hidden="true"
      data-icon={`msg_0${index + 1}`}
    >
      <circle cx="12" cy="12" r="12" fill={COLOURS[index]} />
      <path
        d={GLYPHS[index]}
        fill="none"
        stroke="#fff"
        strokeWidth="1.6"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}
