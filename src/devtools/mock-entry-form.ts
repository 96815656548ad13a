import { makeAutoObservable, runInAction } from 'mobx';
import { apiBaseUrl } from '../core/http/api-base';
import { AppLog } from '../core/log/app-log';
import { errorText } from '../core/log/error-text';
import { mockPaperAddressAllowed, toTrain, type TrainOptions } from '../features/exams';

export interface MockPaperPreset {
  label: string;
  url: string;
}

/** The mock papers of the stand-in, in the order of their buttons. */
export function mockPaperPresets(base: string = apiBaseUrl()): MockPaperPreset[] {
  return [
    { label: '连词成句', id: 1001 },
    { label: '口语题', id: 1002 },
    { label: '字音选字', id: 1004 },
    { label: '字音选图', id: 1003 },
  ].map(({ label, id }) => ({ label, url: `${base}/mock/papers/${id}` }));
}

export const DEFAULT_PAPER_ID = '6470';
const PRACTICE = 1;

/** The id field's message, or null when the text opens a paper. */
export function paperIdError(text: string): string | null {
  if (text.length === 0) return '请输入测试id';
  if (text.length < 2) return '内容至少需要2个字符';
  if (!/^\d+$/.test(text) || !Number.isSafeInteger(Number(text))) return '题目id只能是数字';
  return null;
}

/** The mock address field's message, or null. */
export function mockUrlError(
  text: string,
  allowed: (url: string) => boolean = (url) => mockPaperAddressAllowed(url),
): string | null {
  if (text.length === 0) return '请输入测试Mock地址';
  if (text.length < 10) return '内容至少需要10个字符';
  if (!allowed(text)) return 'Mock地址只能是本服务的Mock数据或允许的主机';
  return null;
}

export type OpenTrain = (id: number, trainType: number, options: TrainOptions) => Promise<unknown>;

/**
 * The mock data entry: a real paper by its id, or a mock paper by its address. Each
 * button checks only the field it uses.
 */
export class MockEntryForm {
  paperId = DEFAULT_PAPER_ID;
  mockUrl: string;
  paperIdMessage: string | null = null;
  mockUrlMessage: string | null = null;
  /** The answering page is open: a second tap must not open another. */
  opening = false;

  constructor(
    readonly presets: readonly MockPaperPreset[] = mockPaperPresets(),
    private readonly openTrain: OpenTrain = toTrain,
  ) {
    this.mockUrl = presets[0]?.url ?? '';
    makeAutoObservable<MockEntryForm, 'openTrain'>(this, { presets: false, openTrain: false });
  }

  setPaperId(text: string): void {
    this.paperId = text;
  }

  setMockUrl(text: string): void {
    this.mockUrl = text;
  }

  submitQuestionId(): void {
    this.mockUrlMessage = null;
    this.paperIdMessage = paperIdError(this.paperId);
    if (this.paperIdMessage) return;
    AppLog.debug(`提交的文本内容: ${this.paperId}`);
    this.openPaper(2);
  }

  submitMockUrl(): void {
    this.paperIdMessage = null;
    this.mockUrlMessage = mockUrlError(this.mockUrl);
    if (this.mockUrlMessage) return;
    this.openPaper(-1);
  }

  /** The id goes as a whole number (0 when the field holds none), the address unchanged. */
  openPaper(version = 2): void {
    if (this.opening) return;
    const id = /^\d+$/.test(this.paperId) ? Number(this.paperId) : 0;
    this.opening = true;
    this.openTrain(Number.isSafeInteger(id) ? id : 0, PRACTICE, { version, mockUrl: this.mockUrl })
      .catch((error: unknown) => AppLog.debug(`打开答题页失败: ${errorText(error)}`))
      .finally(() => runInAction(() => (this.opening = false)));
  }
}
