import { describe, expect, it, vi } from 'vitest';
import { formatDateParts, recordAmount, recordKind, recordTitle } from './crystal-records';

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
