import { readFileSync } from 'node:fs';
import type { IncomingHttpHeaders } from 'node:http';
import { afterEach, describe, expect, it } from 'vitest';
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

async function collected(): Promise<Array<Record<string, unknown>>> {
  const reply = await fetch(appUrl('/api/test/collector/entries'));
  return ((await reply.json()) as { response: Array<Record<string, unknown>> }).response;
}

async function openTestPage(prefix: string) {
  const { account, token } = await registerLearner(prefix, 'firebase-test-2024');
  const page = await openSignedIn(account, token);
  await page.evaluate(() => void window.corvaneDebug?.navigator.to('/firebase_test'));
  const view = page.getByTestId('firebase-test-page');
  await view.waitFor();
  return { page, view };
}

/** The status card's lines of a production build, up to its verdict. */
const statusLines = (enabled: '是' | '否') => [
  '⚙️',
  'Firebase 配置状态',
  '环境:',
  'Production',
  '生产环境:',
  '是',
  '开发环境:',
  '否',
  'Firebase 启用:',
  enabled,
  '强制禁用 Firebase:',
  '否',
];

describe('the Firebase test page', () => {
  afterEach(async () => {
    await post('/api/test/collector', { down: false });
  });

  it('shows Firebase as started, and each button records its sample with the collector', async () => {
    await post('/api/test/collector', { reset: true });
    const { page, view } = await openTestPage('firebase-started');
    const status = view.getByRole('region', { name: 'Firebase 配置状态' });
    await expect
      .poll(async () => (await status.innerText()).split('\n').filter((line) => line.trim() !== ''))
      .toEqual([...statusLines('是'), '✓', 'Firebase 服务已启用，所有功能正常工作']);
    const result = view.getByTestId('firebase-test-result');
    const answers: Array<[string, string]> = [
      ['记录登录事件', '已成功记录登录事件'],
      ['记录搜索事件', '已成功记录搜索事件，搜索词: Tavlo测试'],
      ['记录学习会话事件', '已成功记录自定义事件: study_session_started'],
      ['设置用户属性', '已成功设置用户属性: user_level = intermediate'],
      ['记录非致命错误', '已成功记录非致命错误到 Crashlytics'],
      ['测试自定义追踪', '自定义追踪测试完成'],
      ['测试HTTP指标', 'HTTP指标测试完成'],
    ];
    for (const [button, text] of answers) {
      await view.getByRole('button', { name: button }).click();
      await expect.poll(() => result.locator('p').innerText(), { timeout: 5_000 }).toBe(text);
    }
    await screenshot(page, 'firebase-test-page-started');
    const entries = await collected();
    const find = (kind: string, name?: string) =>
      entries.find((entry) => entry.kind === kind && (name === undefined || entry.name === name));
    expect(find('event', 'login')?.parameters).toMatchObject({ method: 'email' });
    expect(find('event', 'search')?.parameters).toMatchObject({ search_term: 'Tavlo测试' });
    expect(find('event', 'study_session_started')?.parameters).toMatchObject({
      level: 'Tavlo3',
      duration: 30,
      vocabulary_count: 50,
    });
    expect(find('userProperty', 'user_level')).toMatchObject({ value: 'intermediate' });
    expect(find('error')).toMatchObject({
      fatal: false,
      message: '这是一个测试错误',
      reason: '测试原因',
      information: ['测试信息1', '测试信息2'],
    });
    expect(find('trace', 'test_trace')).toMatchObject({
      attributes: { test_attribute: 'test_value' },
      metrics: { test_metric: 1 },
    });
    expect(find('httpMetric')).toMatchObject({
      method: 'GET',
      requestPayloadSize: 500,
      responsePayloadSize: 1500,
      responseContentType: 'application/json',
      httpResponseCode: 200,
    });

    // The crash is reported, and the app ends: the page starts afresh.
    const restarted = page.waitForEvent('load', { timeout: 10_000 });
    await view.getByRole('button', { name: '触发应用崩溃' }).click();
    await expect.poll(() => result.locator('p').innerText()).toBe('正在触发崩溃...');
    await restarted;
    await expect
      .poll(async () =>
        (await collected()).some((entry) => entry.kind === 'error' && entry.fatal === true),
      )
      .toBe(true);
    expectNoConsoleErrors(page);
  });

  it('shows Firebase as not started, and every button only says its service is off', async () => {
    // The collector refuses the start, as when the cloud cannot be reached.
    await post('/api/test/collector', { down: true });
    const { account, token } = await registerLearner('firebase-test', 'firebase-test-2024');
    const page = await openSignedIn(account, token);
    await page.evaluate(() => void window.corvaneDebug?.navigator.to('/firebase_test'));
    const view = page.getByTestId('firebase-test-page');
    await view.waitFor();
    const status = view.getByRole('region', { name: 'Firebase 配置状态' });
    const lines = (await status.innerText()).split('\n').filter((line) => line.trim() !== '');
    expect(lines).toEqual([
      ...statusLines('否'),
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
    expectNoConsoleErrors(page, [/503/]);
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
