import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { expectNoConsoleErrors, screenshot } from './harness';
import { openSignedIn, registerLearner } from './learners';

async function openPanel(page: Page): Promise<void> {
  await page.evaluate(() => void window.corvaneDebug?.navigator.to('/debug_list'));
  await page.getByTestId('debug-panel-page').waitFor();
}

describe('the developer pages of the panel', () => {
  it('opens the word-order preset on the answering page with the mock paper', async () => {
    const { account, token } = await registerLearner('devtools-mock', 'learn-devtools-2024');
    const page = await openSignedIn(account, token);
    await openPanel(page);
    await page.getByRole('button', { name: 'Tavlo新题型' }).click();
    const entry = page.getByTestId('mock-entry-page');
    await entry.waitFor();
    await entry.getByRole('button', { name: '连词成句' }).click();
    expect(await entry.getByLabel('Mock地址').inputValue()).toMatch(/\/mock\/papers\/1001$/);
    await screenshot(page, 'devtools-mock-entry');
    await entry.getByRole('button', { name: '开始测试' }).nth(1).click();

    await page.waitForFunction(() => window.location.hash === '#/train');
    const place = page.getByTestId('train-question-place');
    await place.waitFor({ timeout: 20_000 });
    expect(await place.textContent()).toBe('Question 1 of 1');
    const question = page.getByTestId('train-question');
    expect(await question.getAttribute('data-question-id')).toBe('m1001-q1');
    expect(await question.getByRole('heading', { level: 2 }).textContent()).toBe(
      'This is a glass of water.',
    );
    await screenshot(page, 'devtools-mock-paper');
    expectNoConsoleErrors(page);
  });

  it('shows the empty performance report, and ends the HTTP/2 test with its reason', async () => {
    const { account, token } = await registerLearner('devtools-perf', 'learn-devtools-2024');
    const page = await openSignedIn(account, token);
    await openPanel(page);
    await page.getByRole('button', { name: '性能分析报告' }).click();
    const report = page.getByTestId('performance-report-page');
    await report.waitFor();
    expect(await report.innerText()).toContain('暂无性能数据\n请先运行新题型测试组件');
    await screenshot(page, 'devtools-performance-report');
    await page.goBack();
    await page.getByTestId('debug-panel-page').waitFor();

    await page.getByRole('button', { name: 'HTTP/2测试' }).click();
    await page.getByRole('button', { name: '测试 HTTP/2 连接' }).click();
    const log = page.getByTestId('http2-log');
    await expect.poll(() => log.innerText()).toMatch(/❌ 测试失败: \S/);
    expect(await log.innerText()).toContain('✅ HTTP/2 全局开关: 已启用');
    await screenshot(page, 'devtools-http2-test');
    expectNoConsoleErrors(page);
  });
});
