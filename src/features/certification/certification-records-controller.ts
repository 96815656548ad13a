import { makeObservable, observable, runInAction } from 'mobx';
import { AppLog } from '../../core/log/app-log';
import { errorText } from '../../core/log/error-text';
import { tr } from '../../i18n/labels';
import { container } from '../../kit/container';
import { Controller } from '../../kit/controller';
import { navigator, type PageTarget, type RouteArgs } from '../../kit/navigator';
import { showToast } from '../../kit/overlay/toast';
import { UserService } from '../account';
import { scoreReportPage, type ScoreReportArgs } from '../exams';
import { CertificationApi } from './certification-api';
import { authenticationTaskPage } from './authentication-task-target';
import { certificationRegistrationPage } from './certification-registration-target';

export type JsonMap = Record<string, unknown>;

export const CERT_TYPE = 'Tavlo';
const UNLOCK_TOAST_MS = 3000;

/** What a level card shows for its certificate's status. */
export type CardLook = 'test' | 'review' | 'certified' | 'locked';

export function cardLook(status: unknown): CardLook {
  switch (status) {
    case 1:
    case 2:
    case 4:
      return 'test';
    case 3:
      return 'review';
    case 5:
      return 'certified';
    default:
      return 'locked';
  }
}

/** A record row's status text (a label key, "Ready" as it is) and colour; only 4 and 5 open. */
export function recordLook(status: unknown): { text: string; colour: string; opens: boolean } {
  switch (status) {
    case 2:
      return { text: '进行中', colour: '#FFC107', opens: false };
    case 3:
      return { text: '审核中', colour: '#673AB7', opens: false };
    case 4:
      return { text: '未通过', colour: '#F75555', opens: true };
    case 5:
      return { text: '通过', colour: '#138D3D', opens: true };
    default:
      return { text: 'Ready', colour: '#3D3D3D', opens: false };
  }
}

/** The part of a text after its last "-" (all of it without one). */
export function afterLastDash(text: string): string {
  return text.slice(text.lastIndexOf('-') + 1);
}

/** "endTime" in local time as yyyy/MM/dd; "/" without one. */
export function recordDate(endTime: unknown): string {
  if (typeof endTime !== 'number' || !Number.isFinite(endTime)) return '/';
  const date = new Date(endTime);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}/${pad(date.getMonth() + 1)}/${pad(date.getDate())}`;
}

const integer = (value: unknown): number | undefined =>
  typeof value === 'number' && Number.isInteger(value) ? value : undefined;

export interface CertificationRecordsEnv {
  api(): Pick<CertificationApi, 'fetchMyCertificates' | 'fetchRecords'>;
  learner(): { userId: number; currentCertId: number };
  toast(text: string, durationMs: number): void;
  /** Opens a page over this one; settles when it closes. */
  open(target: PageTarget, args: RouteArgs): Promise<unknown>;
  registrationPage(): PageTarget;
}

function defaultEnv(): CertificationRecordsEnv {
  return {
    api: () => new CertificationApi(),
    learner: () => {
      const user = container.find(UserService);
      return { userId: user.userId, currentCertId: user.currentCertId };
    },
    toast: (text, durationMs) => showToast(text, durationMs),
    open: (target, args) => navigator.to(target, args),
    registrationPage: () => certificationRegistrationPage,
  };
}

/**
 * The learner's certification levels and the records of their tests. Registered under its own
 * type while shown, so the pages after it can ask it to reload.
 */
export class CertificationRecordsController extends Controller {
  certificates: JsonMap[] = [];
  records: JsonMap[] = [];
  /** A page opened from here is still open: another tap opens nothing. */
  opening = false;
  private closed = false;
  private readonly env: CertificationRecordsEnv;

  constructor(
    readonly certType: string = CERT_TYPE,
    env: Partial<CertificationRecordsEnv> = {},
  ) {
    super();
    this.env = { ...defaultEnv(), ...env };
    makeObservable(this, {
      certificates: observable.ref,
      records: observable.ref,
    });
  }

  override onInit(): void {
    this.refresh();
  }

  override onClose(): void {
    this.closed = true;
    super.onClose();
  }

  /** Reloads both lists, neither waiting for the other. */
  refresh(): void {
    void this.loadRecords();
    void this.loadMyCertificates();
  }

  get currentCertId(): number {
    return this.env.learner().currentCertId;
  }

  /** Tavlo cards (or cards without a type); with a current certificate only its own. */
  get shownCertificates(): JsonMap[] {
    const current = this.currentCertId;
    return this.certificates.filter(
      (cert) =>
        (cert.certType === undefined || cert.certType === null || cert.certType === CERT_TYPE) &&
        (current === 0 || cert.certifyId === current),
    );
  }

  get shownRecords(): JsonMap[] {
    const current = this.currentCertId;
    return current === 0
      ? this.records
      : this.records.filter((record) => record.certifyId === current);
  }

  async loadMyCertificates(): Promise<void> {
    try {
      const list = await this.env.api().fetchMyCertificates(this.env.learner().userId);
      if (list === null || this.closed) return;
      runInAction(() => (this.certificates = list.filter(isMap)));
    } catch (error) {
      AppLog.debug(`The certificates could not be loaded: ${errorText(error)}`);
    }
  }

  async loadRecords(): Promise<void> {
    try {
      const list = await this.env.api().fetchRecords(this.env.learner().userId);
      if (this.closed) return;
      runInAction(() => (this.records = list.filter(isMap)));
    } catch (error) {
      AppLog.debug(`The certification records could not be loaded: ${errorText(error)}`);
    }
  }

  onLevelCardTap(cert: JsonMap): void {
    const status = cert.status;
    if (status === null || status === undefined) {
      this.env.toast(tr('请先完成Tavlo标准课程及一次模拟测试后解锁'), UNLOCK_TOAST_MS);
      return;
    }
    if (status === 1) {
      // Without a current certificate every card shows, so the card names its own level.
      const certifyId = this.currentCertId || integer(cert.certifyId) || 0;
      this.openOnce(this.env.registrationPage(), {
        certifyId,
        learnExamPaperArchiveId: integer(cert.learnExamPaperArchiveId) ?? 0,
        certType: CERT_TYPE,
      });
      return;
    }
    if (status === 2 || status === 4) {
      this.openOnce(authenticationTaskPage, {
        id: integer(cert.learnExamPaperArchiveId) ?? 0,
        certType: this.certType,
        certifyId: integer(cert.certifyId) ?? 0,
      });
    }
  }

  /** A finished record opens its score report; the others do nothing. */
  onRecordTap(record: JsonMap): void {
    if (!recordLook(record.status).opens) return;
    const args: ScoreReportArgs = {
      testId: integer(record.id) ?? 0,
      processKey: typeof record.processKey === 'string' ? record.processKey : '',
      reportMode: 'certTest',
      scoreInfo: {},
    };
    this.openOnce(scoreReportPage, args as unknown as RouteArgs);
  }

  private openOnce(target: PageTarget, args: RouteArgs): void {
    if (this.opening) return;
    this.opening = true;
    this.env
      .open(target, args)
      .catch((error: unknown) => AppLog.error('A certification page could not be opened', error))
      .finally(() => (this.opening = false));
  }
}

function isMap(value: unknown): value is JsonMap {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}
