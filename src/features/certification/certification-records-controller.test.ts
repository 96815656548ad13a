import { describe, expect, it, vi } from 'vitest';
import type { PageTarget, RouteArgs } from '../../kit/navigator';
import {
  afterLastDash,
  CertificationRecordsController,
  recordDate,
  recordLook,
  type CertificationRecordsEnv,
} from './certification-records-controller';

const REGISTRATION: PageTarget = { name: '/registration', page: () => null };

function rig({
  currentCertId = 0,
  certificates = [] as unknown[],
  records = [] as unknown[],
} = {}) {
  const opened: { name?: string; args: RouteArgs }[] = [];
  const toasts: [string, number][] = [];
  let close: () => void = () => {};
  const env: CertificationRecordsEnv = {
    api: () => ({
      fetchMyCertificates: async () => certificates,
      fetchRecords: async () => records,
    }),
    learner: () => ({ userId: 7, currentCertId }),
    toast: (text, ms) => toasts.push([text, ms]),
    open: (target, args) => {
      opened.push({ name: target.name, args });
      return new Promise((resolve) => (close = () => resolve(undefined)));
    },
    registrationPage: () => REGISTRATION,
  };
  return {
    controller: new CertificationRecordsController('Tavlo', env),
    opened,
    toasts,
    close: () => close(),
  };
}

const CERTS = [
  { certifyId: 11, certType: 'Tavlo', status: 2 },
  { certifyId: 12, certType: 'Tavlo', status: 1, learnExamPaperArchiveId: 70 },
  { certifyId: 13, certType: 'Pilvo', status: 2 },
  { certifyId: 14, status: 5 },
];
const RECORDS = [
  { id: 1, certifyId: 11, status: 2 },
  { id: 2, certifyId: 12, status: 5 },
];

describe('CertificationRecordsController', () => {
  it.each([
    [0, [11, 12, 14], [1, 2]],
    [12, [12], [2]],
  ])('with current certificate %i shows cards %j and records %j', async (current, cards, rows) => {
    const { controller } = rig({ currentCertId: current, certificates: CERTS, records: RECORDS });
    controller.refresh();
    await vi.waitFor(() => expect(controller.records).toHaveLength(2));
    await vi.waitFor(() => expect(controller.certificates).toHaveLength(4));
    expect(controller.shownCertificates.map((c) => c.certifyId)).toEqual(cards);
    expect(controller.shownRecords.map((r) => r.id)).toEqual(rows);
  });

  it.each([
    [null, 'toast'],
    [1, '/registration'],
    [2, '/AuthenticationTaskPage'],
    [3, 'nothing'],
    [4, '/AuthenticationTaskPage'],
    [5, 'nothing'],
    [6, 'nothing'],
  ])('a card in status %j leads to %s', (status, expected) => {
    const { controller, opened, toasts } = rig({ currentCertId: 0 });
    controller.onLevelCardTap({ certifyId: 12, status, learnExamPaperArchiveId: 70 });
    const seen = toasts.length > 0 ? 'toast' : (opened[0]?.name ?? 'nothing');
    expect(seen).toBe(expected);
    if (expected === 'toast') expect(toasts[0][1]).toBe(3000);
  });

  it('passes the task page its arguments, and a status-1 card without a current level its own id', () => {
    const { controller, opened, close } = rig({ currentCertId: 0 });
    controller.onLevelCardTap({ certifyId: 12, status: 4, learnExamPaperArchiveId: 70 });
    // The page is still open: another tap opens nothing.
    controller.onLevelCardTap({ certifyId: 12, status: 4, learnExamPaperArchiveId: 70 });
    expect(opened.map((o) => o.args)).toEqual([{ id: 70, certType: 'Tavlo', certifyId: 12 }]);
    close();

    const fresh = rig({ currentCertId: 0 });
    fresh.controller.onLevelCardTap({ certifyId: 12, status: 1, learnExamPaperArchiveId: 70 });
    expect(fresh.opened[0].args).toEqual({
      certifyId: 12,
      learnExamPaperArchiveId: 70,
      certType: 'Tavlo',
    });
  });

  it('opens the report of a failed or passed record only, in certification mode', () => {
    for (const status of [2, 3, 0]) {
      const { controller, opened } = rig();
      controller.onRecordTap({ id: 3, status, processKey: 'k' });
      expect(opened).toEqual([]);
    }
    const { controller, opened } = rig();
    controller.onRecordTap({ id: 3, status: 4 });
    expect(opened[0]).toEqual({
      name: '/scoreReport',
      args: { testId: 3, processKey: '', reportMode: 'certTest', scoreInfo: {} },
    });
  });

  it('keeps the records when a reply has no list, and the certificates when theirs has none', async () => {
    const { controller } = rig();
    controller.records = [{ id: 1 }];
    controller.certificates = [{ certifyId: 1 }];
    const failing = new CertificationRecordsController('Tavlo', {
      api: () => ({
        fetchMyCertificates: async () => null,
        fetchRecords: async () => Promise.reject(new TypeError('no list')),
      }),
      learner: () => ({ userId: 1, currentCertId: 0 }),
    });
    failing.records = controller.records;
    failing.certificates = controller.certificates;
    await failing.loadRecords();
    await failing.loadMyCertificates();
    expect([failing.records, failing.certificates]).toEqual([[{ id: 1 }], [{ certifyId: 1 }]]);
  });

  it.each([
    [2, '进行中', '#FFC107'],
    [3, '审核中', '#673AB7'],
    [4, '未通过', '#F75555'],
    [5, '通过', '#138D3D'],
    [null, 'Ready', '#3D3D3D'],
  ])('shows a record of status %j as %s in %s', (status, text, colour) => {
    expect(recordLook(status)).toMatchObject({ text, colour });
  });

  it('reads the level after the last dash and the local date of the end time', () => {
    expect(['Tavlo-2', 'Pilvo-Kids-3', 'Tavlo'].map(afterLastDash)).toEqual(['2', '3', 'Tavlo']);
    expect(recordDate(new Date(2026, 0, 1, 0, 0, 1).getTime())).toBe('2026/01/01');
    expect(recordDate(null)).toBe('/');
  });
});
