/** Minutes (not capped at 59) and seconds, each at least two digits: 125 gives "02:05". */
export function formatMinutesSeconds(seconds: number): string {
  const whole = Math.trunc(seconds);
  const minutes = Math.trunc(whole / 60);
  const rest = ((whole % 60) + 60) % 60;
  return `${String(minutes).padStart(2, '0')}:${String(rest).padStart(2, '0')}`;
}

/** Drops a leading zero hour: "00:01:30" gives "01:30"; "01:02:03" stays. */
export function trimZeroHours(text: string): string {
  return text.startsWith('00:') ? text.slice(3) : text;
}

function decimalPart(part: string): number {
  const value = /^[-+]?\d+$/.test(part) ? Number.parseInt(part, 10) : Number.NaN;
  return Number.isNaN(value) ? 0 : value;
}

/** "mm:ss" or "hh:mm:ss" in seconds; any other shape is 0, a part that is no number counts 0. */
export function parseClockText(text: string): number {
  const parts = text.split(':').map(decimalPart);
  if (parts.length === 2) return parts[0] * 60 + parts[1];
  if (parts.length === 3) return parts[0] * 3600 + parts[1] * 60 + parts[2];
  return 0;
}

/** The number a tile counts up to: a clock text in seconds, otherwise its digits. */
export function parseTileTarget(valueText: string): number {
  if (valueText.includes(':')) return parseClockText(valueText);
  const digits = valueText.replace(/[^\d]/g, '');
  if (digits === '') return 0;
  const value = Number.parseInt(digits, 10);
  return Number.isSafeInteger(value) ? value : 0;
}

/** The tile's text while it counts, in the shape of its final text. */
export function tileValueText(valueText: string, current: number): string {
  if (valueText.includes('%')) return `${current}%`;
  if (valueText.includes(':')) return formatMinutesSeconds(current);
  return String(current);
}

/** Rounds halves away from zero (Math.round takes -2.5 to -2). */
export function roundHalfAway(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/** An animation file's length: (last frame - first frame) / frame rate, in whole milliseconds. */
export function animationDurationMs(data: unknown): number {
  const { ip, op, fr } = (data ?? {}) as { ip?: unknown; op?: unknown; fr?: unknown };
  if (typeof ip !== 'number' || typeof op !== 'number' || typeof fr !== 'number' || fr <= 0) {
    return 0;
  }
  return Math.round(((op - ip) / fr) * 1000);
}
