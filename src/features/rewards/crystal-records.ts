import { isJsonObject } from '../../core/http/api-response';
import { AppLog } from '../../core/log/app-log';
import { errorText } from '../../core/log/error-text';

export type JsonRecord = Record<string, unknown>;

/** What a record kind shows when the service names it no title: a label key and a picture. */
export interface RecordKind {
  title: string;
  /** A picture under the assets; null for the drawn icons of purchases and recharges. */
  picture: string | null;
  icon?: 'purchase' | 'recharge';
}

const KINDS: Readonly<Record<string, RecordKind>> = {
  CHECK_IN: { title: '打卡成功', picture: 'assets/webp/v2/icon_crystal_checkin.webp' },
  LEARNING_TIME: { title: '学习时长15分钟', picture: 'assets/webp/v2/icon_crystal_study.webp' },
  PERFECT_MODULE: {
    title: '完美通关一个模块',
    picture: 'assets/webp/v2/icon_crystal_complete.webp',
  },
  PURCHASE: { title: '购买消费', picture: null, icon: 'purchase' },
  RECHARGE: { title: '充值获得', picture: null, icon: 'recharge' },
};
const OTHER_KIND: RecordKind = { title: '获得宝石', picture: 'assets/webp/v2/icon_home_add.webp' };

export function recordKind(record: JsonRecord): RecordKind {
  const code = record.typeCode;
  return (typeof code === 'string' && Object.hasOwn(KINDS, code) && KINDS[code]) || OTHER_KIND;
}

/** The service's own title when it gives one, else the label key of the kind (looked up by the caller). */
export function recordTitle(record: JsonRecord): { text: string; lookUp: boolean } {
  const name = record.typeName;
  if (typeof name === 'string' && name !== '') return { text: name, lookUp: false };
  return { text: recordKind(record).title, lookUp: true };
}

/** Gains as "+N", spending as the amount it took ("-30"), nothing as "0". */
export function recordAmount(record: JsonRecord): { text: string; gain: boolean } {
  const sum = typeof record.crystalSum === 'number' ? Math.trunc(record.crystalSum) : 0;
  if (sum >= 1) return { text: `+${sum}`, gain: true };
  return { text: String(sum), gain: false };
}

const pad2 = (n: number) => String(n).padStart(2, '0');

function integerPart(value: unknown): number {
  if (typeof value === 'number') return Math.trunc(value);
  const n = Number.parseInt(String(value), 10);
  if (Number.isNaN(n)) throw new Error(`not a date part: ${String(value)}`);
  return n;
}

/** The date of a row: a list of parts as yyyy/MM/dd, a text up to its first blank, else "". */
export function formatDateParts(today: unknown): string {
  try {
    if (today === undefined || today === null) return '';
    if (Array.isArray(today)) {
      if (today.length <= 2) return '';
      const [year, month, day] = today.slice(0, 3).map(integerPart);
      return `${year}/${pad2(month)}/${pad2(day)}`;
    }
    if (typeof today === 'string') {
      const blank = today.indexOf(' ');
      return blank < 0 ? today : today.slice(0, blank);
    }
    return '';
  } catch (error) {
    AppLog.debug(`日期格式化失败: ${errorText(error)}`);
    return '';
  }
}

/** The rows of a records reply; null when it is not a non-empty list. */
export function recordRows(reply: unknown): JsonRecord[] | null {
  if (!Array.isArray(reply) || reply.length === 0) return null;
  return reply.filter(isJsonObject);
}
