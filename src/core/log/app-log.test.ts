import { describe, expect, it, vi } from 'vitest';
import { AppLog, LevelledLogger } from './app-log';
import { timeTask } from './time-task';
import { maskSecrets } from './mask-secrets';

describe('AppLog', () => {
  it('prints an error line with the local date and time, no fraction', () => {
    const print = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const line = AppLog.printError('x', new Date(2025, 2, 1, 9, 5, 3, 456));
    expect(line).toBe('[2025-03-01 09:05:03][ERROR] x');
    expect(print).toHaveBeenCalledWith('[2025-03-01 09:05:03][ERROR] x');
  });

  it('keeps the newest 1000 entries', () => {
    const logger = new LevelledLogger();
    logger.consoleOutput = false;
    for (let i = 1; i <= 1001; i++) logger.log('debug', `entry ${i}`);
    expect(logger.history).toHaveLength(1000);
    expect(logger.history[0].message).toBe('entry 2');
    expect(logger.history[999].message).toBe('entry 1001');
  });

  it('logs the elapsed time of a failing task before the failure reaches the caller', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const failure = new Error('boom');
    const before = AppLog.instance.history.length;
    await expect(timeTask(() => Promise.reject(failure), 'step')).rejects.toBe(failure);
    const last = AppLog.instance.history.at(-1);
    expect(AppLog.instance.history.length).toBe(before + 1);
    expect(last?.message).toMatch(/^🚀 \[step\] 运行结束 \| 耗时: \d+ms$/);
  });
});

describe('maskSecrets', () => {
  it('masks secrets at any depth and leaves the rest and the original alone', () => {
    const body = {
      account: 'a@b.c',
      password: 'hunter2',
      nested: { token: 't', list: [{ varCode: '1234', newPassword: 'p' }] },
      confirmPassword: 'p',
      code: '5678',
    };
    expect(maskSecrets(body)).toEqual({
      account: 'a@b.c',
      password: '***',
      nested: { token: '***', list: [{ varCode: '***', newPassword: '***' }] },
      confirmPassword: '***',
      code: '***',
    });
    expect(body.password).toBe('hunter2');
  });
});
