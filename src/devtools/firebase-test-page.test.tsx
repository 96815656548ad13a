import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { navigator } from '../kit/navigator';
import type { FirebasePort } from '../platform/firebase';
import { withNavigatorHost } from '../test/navigator-host';
import { FirebaseTestController, FirebaseTestPage } from './firebase-test-page';

withNavigatorHost();

async function openPage(app: FirebasePort | null) {
  const controller = new FirebaseTestController(() => app);
  act(() => {
    void navigator.to({
      page: FirebaseTestPage,
      binding: ({ put }) => void put(FirebaseTestController, controller),
    });
  });
  await act(() => vi.advanceTimersByTimeAsync(1000));
  return controller;
}

const statusRow = (label: string) =>
  screen.getByText(`${label}:`).nextElementSibling?.textContent ?? null;

describe('the Firebase test page', () => {
  it.each([
    [null, '否', 'Firebase 服务未启用，Analytics、Crashlytics 和 Performance 测试不可用'],
    [{} as FirebasePort, '是', 'Firebase 服务已启用，所有功能正常工作'],
  ])('shows Firebase on only once it has started (%o)', async (app, enabled, line) => {
    await openPage(app);
    expect(statusRow('Firebase 启用')).toBe(enabled);
    expect(statusRow('环境')).toBe('Production');
    expect(screen.getByRole('status').textContent).toContain(line);
  });

  it('keeps a running trace’s button busy, while the others still answer', async () => {
    const trace = {
      start: async () => undefined,
      putAttribute: () => undefined,
      incrementMetric: () => undefined,
      stop: async () => undefined,
    };
    const app = {
      logEvent: async () => undefined,
      performance: { newTrace: () => trace },
    } as unknown as FirebasePort;
    await openPage(app);
    const traceButton = screen.getByRole('button', { name: '测试自定义追踪' });
    act(() => fireEvent.click(traceButton));
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect((traceButton as HTMLButtonElement).disabled).toBe(true);
    expect(screen.getByText('正在测试自定义追踪...')).toBeTruthy();

    act(() => fireEvent.click(screen.getByRole('button', { name: '记录登录事件' })));
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(screen.getByText('已成功记录登录事件')).toBeTruthy();

    await act(() => vi.advanceTimersByTimeAsync(2_000));
    expect((traceButton as HTMLButtonElement).disabled).toBe(false);
    expect(screen.getByText('自定义追踪测试完成')).toBeTruthy();
  });
});
