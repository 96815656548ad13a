import { decimalText } from './evaluation-address';

/** The colour of a score on a 0 to 100 scale. */
export function scoreColor(score: number): string {
  if (score >= 90) return '#4CAF50';
  if (score >= 80) return '#FF9800';
  if (score >= 70) return '#FF5722';
  return '#F44336';
}

/** The label key of the overall score's band. */
export function pronunciationScoreBand(score: number): string {
  if (score >= 95) return '优秀';
  if (score >= 85) return '良好';
  if (score >= 75) return '一般';
  if (score >= 60) return '需要改进';
  return '需要加强';
}

export const oneDecimal = (value: number): string => value.toFixed(1);

/** Milliseconds as seconds in their shortest decimal form ("2.34", "0.0"). */
export const shortestSeconds = (ms: number): string => decimalText(ms / 1000);

/** How much of a metric's bar is filled: a tenth for 0, so that the bar still shows. */
export const barFraction = (score: number): number => (score === 0 ? 0.1 : score / 100);

const twoDigits = (value: number) => String(value).padStart(2, '0');

/** The parts of "12月6日 09:05". */
export function evaluationTimeParts(time: Date): { month: string; day: string; time: string } {
  return {
    month: String(time.getMonth() + 1),
    day: String(time.getDate()),
    time: `${twoDigits(time.getHours())}:${twoDigits(time.getMinutes())}`,
  };
}
