import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import { formatDateParts, recordAmount, recordKind, recordTitle } from './crystal-records';
import { EMPTY_PICTURE, RECORD_PICTURE } from './crystal-records-page';

describe('a crystal record row', () => {
  it.each([
    [[2025, 3, 7], '2025/03/07'],
    [[2025, 12, 1, 8, 0, 0], '2025/12/01'],
    [['2025', '4', '9'], '2025/04/09'],
    [[2025, 3], ''],
    ['2025-11-20 09:00:00', '2025-11-20'],
    ['2025-11-20', '2025-11-20'],
    [undefined, ''],
    [20251120, ''],
  ])('dates %j as %j', (today, text) => {
    expect(formatDateParts(today)).toBe(text);
  });

  it('gives an empty date for parts it cannot read, and logs why', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(formatDateParts(['year', 3, 7])).toBe('');
    expect(log.mock.calls.flat().join(' ')).toContain('日期格式化失败');
  });

  it.each([
    [{ typeCode: 'CHECK_IN', crystalSum: 5 }, '打卡成功', '+5', true],
    [{ typeCode: 'PURCHASE', crystalSum: -30 }, '购买消费', '-30', false],
    [{ typeCode: 'RECHARGE', typeName: '', crystalSum: 100 }, '充值获得', '+100', true],
    [
      { typeCode: 'PERFECT_MODULE', typeName: 'Own title', crystalSum: 20 },
      'Own title',
      '+20',
      true,
    ],
    [{ typeCode: 'toString' }, '获得宝石', '0', false],
    [{}, '获得宝石', '0', false],
  ])('%j reads %j and %j', (record, title, amount, gain) => {
    expect(recordTitle(record).text).toBe(title);
    expect(recordAmount(record)).toEqual({ text: amount, gain });
  });

  it('draws purchases and recharges, pictures the other kinds', () => {
    expect(recordKind({ typeCode: 'PURCHASE' })).toMatchObject({ picture: null, icon: 'purchase' });
    expect(recordKind({ typeCode: 'LEARNING_TIME' }).picture).toMatch(/icon_crystal_study/);
    expect(recordKind({ typeCode: 'LATER_KIND' }).picture).toMatch(/icon_home_add/);
  });
});

describe('the records page’s pictures', () => {
  const shipped = (path: string) => existsSync(resolve('public', path));

  it.each([
    ['CHECK_IN', 'assets/webp/v2/icon_crystal_checkin.webp'],
    ['LEARNING_TIME', 'assets/webp/v2/icon_crystal_study.webp'],
    ['PERFECT_MODULE', 'assets/webp/v2/icon_crystal_complete.webp'],
    ['ACTIVITY_PRIZE', 'assets/webp/v2/icon_home_add.webp'],
  ])('pictures a %s row with %s, which the app ships', (typeCode, path) => {
    expect(recordKind({ typeCode }).picture).toBe(path);
    expect(shipped(path)).toBe(true);
  });

  it.each([
    [RECORD_PICTURE, 'assets/webp/v2/icon_crystal_record.webp'],
    [EMPTY_PICTURE, 'assets/webp/v2/icon_search.webp'],
  ])('shows %s from the app’s own files', (picture, path) => {
    expect(picture).toBe(path);
    expect(shipped(path)).toBe(true);
  });
});
