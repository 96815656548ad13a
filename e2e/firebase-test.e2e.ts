import { readFileSync } from 'node:fs';
import type { IncomingHttpHeaders } from 'node:http';
import { describe, expect, it } from 'vitest';
import { appUrl, expectNoConsoleErrors, screenshot } from './harness';
import { openSignedIn, registerLearner } from './learners';
import { post } from './service-client';

const fixture: unknown = JSON.parse(
  readFileSync(new URL('../src/core/report/token-expired-card.json', import.meta.url), 'utf8'),
);
const BOT_TOKEN = '0f8e2d4c-6b1a-4e3f-9d7c-5a4b3c2d1e0f';

interface KeptCard {
  card: { card: { elements: Array<{ tag: string }> } };
  headers: IncomingHttpHeaders;
}

async function keptCards(): Promise<KeptCard[]> {
  const reply = await fetch(appUrl('/api/test/report-relay/cards'));
  return ((await reply.json()) as { response: KeptCard[] }).response;
}

describe('the Firebase test page', () => {
  it('shows Firebase as not started, and every button only says its service is off', async () => {
    const { account, token } = await registerLearner('firebase-test', 'firebase-test-2024');
    const page = await openSignedIn(account, token);
    await page.evaluate(() => void window.corvaneDebug?.navigator.to('/firebase_test'));
    const view = page.getByTestId('firebase-test-page');
    await view.waitFor();
    const status = view.getByRole('region', { name: 'Firebase 配置状态' });
    const lines = (await status.innerText()).split('\n').filter((line) => line.trim() !== '');
    expect(lines).toEqual([
      '⚙️',
      'Firebase 配置状态',
      '环境:',
      'Production',
      '生产环境:',
      '是',
      '开发环境:',
      '否',
      'Firebase 启用:',
      '否',
      '强制禁用 Firebase:',
      '否',
      '!',
      'Firebase 服务未启用，Analytics、Crashlytics 和 Performance 测试不可用',
    ]);
    const result = view.getByTestId('firebase-test-result');
    expect(await result.count()).toBe(0);
    await screenshot(page, 'firebase-test-page');

    // Ordered so that no two answers in a row are the same text.
    const answers: Array<[string, string]> = [
      ['记录登录事件', 'Firebase Analytics 未启用'],
      ['记录非致命错误', 'Firebase Crashlytics 未启用'],
      ['记录搜索事件', 'Firebase Analytics 未启用'],
      ['测试自定义追踪', 'Firebase Performance 未启用'],
      ['记录学习会话事件', 'Firebase Analytics 未启用'],
      ['测试HTTP指标', 'Firebase Performance 未启用'],
      ['设置用户属性', 'Firebase Analytics 未启用'],
      ['触发应用崩溃', 'Firebase Crashlytics 未启用'],
    ];
    for (const [button, text] of answers) {
      await view.getByRole('button', { name: button }).click();
      await expect.poll(() => result.locator('p').innerText()).toBe(text);
    }
    expect(await result.getByRole('heading').innerText()).toBe('执行结果:');
    await screenshot(page, 'firebase-test-page-result');
    expectNoConsoleErrors(page);
  });
});

describe('developer reports', () => {
  it('reach the bot through the relay as the fixture card, with none of the API headers', async () => {
    await post('/api/test/report-relay', {
      reset: true,
      webhook: appUrl(`/api/test/bot/open-apis/bot/v2/hook/${BOT_TOKEN}`),
    });
    const lines: string[] = [];
    const { account, token } = await registerLearner('report-relay', 'report-relay-2024');
    const page = await openSignedIn(account, token, 'en', 'US', async (context) =>
      context.on('console', (message) => lines.push(message.text())),
    );
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setTimezoneOverride', { timezoneId: 'Asia/Shanghai' });
    await page.clock.setFixedTime(new Date('2025-03-01T01:07:05Z'));

    await page.evaluate(async () => {
      const reports = await window.corvaneDebug!.reports();
      await reports.sendWebhookReport('Token expired, refreshing during request...', {
        title: 'Azure TTS Token expired',
        type: 'business',
      });
      await reports.sendWebhookReport('');
    });

    const cards = await keptCards();
    expect(cards.map(({ card }) => card)[0]).toEqual(fixture);
    expect(cards[1].card.card.elements.map((element) => element.tag)).toEqual([
      'column_set',
      'hr',
      'note',
    ]);
    for (const { headers } of cards) {
      expect(headers['content-type']).toBe('application/json');
      for (const name of ['token', 'version', 'system', 'locale', 'cookie', 'authorization']) {
        expect(headers[name], name).toBeUndefined();
      }
      expect(JSON.stringify(headers)).not.toContain(token);
    }
    expect(lines).toContain(
      '[2025-03-01 09:07:05 DEBUG] Webhook Card 发送成功 (business): Azure TTS Token expired',
    );
    expect(lines.join('\n')).not.toContain(BOT_TOKEN);
    expectNoConsoleErrors(page);
  });

  it('say so in the log when the relay is off', async () => {
    await post('/api/test/report-relay', { reset: true, webhook: '' });
    const lines: string[] = [];
    const { account, token } = await registerLearner('report-off', 'report-off-2024');
    const page = await openSignedIn(account, token, 'en', 'US', async (context) =>
      context.on('console', (message) => lines.push(message.text())),
    );
    await page.evaluate(async () => {
      const reports = await window.corvaneDebug!.reports();
      await reports.sendWebhookReport('off');
    });
    expect(
      lines.some((line) => line.endsWith("Webhook Card 网络请求错误: the reply's status was 503")),
    ).toBe(true);
    // The browser reports the refused request itself.
    expectNoConsoleErrors(page, [/status of 503/]);
    await post('/api/test/report-relay', { reset: true });
  });
});
