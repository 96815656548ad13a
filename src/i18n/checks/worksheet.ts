import {
  MASCOT_GREETING,
  MASCOT_GREETING_FULL_STOP,
  MASCOT_HUNGRY_REMINDER,
  MASCOT_NAME,
  PRIVACY_AGREEMENT_ADDRESS,
  PRIVACY_AGREEMENT_SITE_ADDRESS,
  PRIVACY_AGREEMENT_SITE_ADDRESS_VI,
  PRIVACY_POLICY_ADDRESS,
  REGISTRATION_AGREEMENT_TEXT,
  REGISTRATION_AGREEMENT_TEXT_SECOND_FORM,
  USER_POLICY_ADDRESS,
  USER_POLICY_SITE_ADDRESS,
  USER_POLICY_SITE_ADDRESS_VI,
} from '../label-keys';
import type { PlannedWrite, WriteSource } from '../declarations';

/**
 * Texts that belong to the deployment (the legal host, the mascot, the agreement):
 * a worksheet and a generated table name them instead of spelling them out.
 */
export const DeploymentTexts: Readonly<Record<string, string>> = {
  MASCOT_GREETING,
  MASCOT_GREETING_FULL_STOP,
  MASCOT_HUNGRY_REMINDER,
  PRIVACY_AGREEMENT_ADDRESS,
  USER_POLICY_ADDRESS,
  PRIVACY_POLICY_ADDRESS,
  PRIVACY_AGREEMENT_SITE_ADDRESS,
  USER_POLICY_SITE_ADDRESS,
  PRIVACY_AGREEMENT_SITE_ADDRESS_VI,
  USER_POLICY_SITE_ADDRESS_VI,
  REGISTRATION_AGREEMENT_TEXT,
  REGISTRATION_AGREEMENT_TEXT_SECOND_FORM,
};

const TOKEN = /^\{\{([A-Z_]+)\}\}$/;
const MASCOT_TOKEN = '{{MASCOT_NAME}}';

/** A text as a worksheet cell: a deployment text by its name, the mascot's name as a token. */
export function toCell(text: string): string {
  for (const [name, value] of Object.entries(DeploymentTexts)) {
    if (text === value) return `{{${name}}}`;
  }
  return text.split(MASCOT_NAME).join(MASCOT_TOKEN);
}

/** The text a worksheet cell stands for. */
export function fromCell(cell: string): string {
  const named = TOKEN.exec(cell);
  if (named && Object.hasOwn(DeploymentTexts, named[1])) return DeploymentTexts[named[1]];
  return cell.split(MASCOT_TOKEN).join(MASCOT_NAME);
}

/** Line breaks, tabs and backslashes written visibly, so that one write is one line. */
export function escapeCell(text: string): string {
  return text.replace(/\\/g, '\\\\').replace(/\t/g, '\\t').replace(/\n/g, '\\n');
}

export function unescapeCell(cell: string): string {
  return cell.replace(/\\(\\|t|n)/g, (_, c: string) =>
    c === 'n' ? '\n' : c === 't' ? '\t' : '\\',
  );
}

/** How a row stands: given by the declaration, written by a translator, or still to write. */
export type RowState = 'fixed' | 'filled' | 'open';

export interface WorksheetRow {
  source: WriteSource;
  key: string;
  chinese: string;
  english: string;
  value: string;
  state: RowState;
}

export const WORKSHEET_COLUMNS = ['#', 'source', 'key', 'chinese', 'english', 'value', 'state'];

const HAN = /\p{Script=Han}/u;

/** Rows in write order: the fixed texts locked, earlier translations kept where the write is the same. */
export function worksheetRows(
  plan: readonly PlannedWrite[],
  english: ReadonlyMap<string, string>,
  previous: readonly WorksheetRow[] = [],
): WorksheetRow[] {
  const kept = new Map<string, string>();
  const seen = new Map<string, number>();
  const id = (source: string, key: string) => {
    const base = `${source}\u0000${key}`;
    const nth = (seen.get(base) ?? 0) + 1;
    seen.set(base, nth);
    return `${base}\u0000${nth}`;
  };
  for (const row of previous) {
    const rowId = id(row.source, row.key);
    if (row.state === 'filled') kept.set(rowId, row.value);
  }
  seen.clear();
  return plan.map((write) => {
    const value = write.fixed ?? kept.get(id(write.source, write.key));
    return {
      source: write.source,
      key: write.key,
      chinese: HAN.test(write.key) ? write.key : '',
      english: english.get(write.key) ?? '',
      value: value ?? '',
      state: write.fixed !== undefined ? 'fixed' : value !== undefined ? 'filled' : 'open',
    };
  });
}

export function formatWorksheet(rows: readonly WorksheetRow[]): string {
  const lines = [WORKSHEET_COLUMNS.join('\t')];
  rows.forEach((row, i) => {
    const cells = [row.key, row.chinese, row.english, row.value].map((text) =>
      escapeCell(toCell(text)),
    );
    lines.push([String(i + 1), row.source, ...cells, row.state].join('\t'));
  });
  return `${lines.join('\n')}\n`;
}

/**
 * A worksheet read back. A value written into an open row makes it filled; an
 * empty cell of a row marked filled stays an empty text.
 */
export function parseWorksheet(text: string): WorksheetRow[] {
  const [header, ...lines] = text.split('\n').filter((line) => line !== '');
  if (header !== WORKSHEET_COLUMNS.join('\t')) throw new Error('not a translation worksheet');
  return lines.map((line, i) => {
    const cells = line.split('\t');
    if (cells.length !== WORKSHEET_COLUMNS.length) {
      throw new Error(`worksheet row ${i + 1} has ${cells.length} cells`);
    }
    const [, source, key, chinese, english, value, state] = cells;
    const read = (cell: string) => fromCell(unescapeCell(cell));
    const marked = state as RowState;
    return {
      source: source as WriteSource,
      key: read(key),
      chinese: read(chinese),
      english: read(english),
      value: read(value),
      state: marked === 'open' && value !== '' ? 'filled' : marked,
    };
  });
}
