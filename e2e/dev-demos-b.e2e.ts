import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openGallery } from './gallery';
import { expectNoConsoleErrors, screenshot } from './harness';

const list = (page: Page) => page.locator('[data-part="component-list"]');
const tile = (page: Page, title: string) =>
  list(page).getByRole('button', { name: title, exact: true });

async function tap(page: Page, title: string): Promise<void> {
  const button = tile(page, title);
  await button.scrollIntoViewIfNeeded();
  await button.click();
}

async function backToList(page: Page): Promise<void> {
  await page.evaluate(() => window.corvaneDebug?.navigator.back());
  await page.getByTestId('component-gallery').waitFor();
  await expect.poll(() => page.evaluate(() => window.corvaneDebug?.navigator.stack.length)).toBe(2);
}

/** Every console line of the page from now on. */
function consoleLines(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  return lines;
}

describe('the component list', () => {
  it('opens the target of each tile once and comes back to the list', async () => {
    const page = await openGallery('zh', 'CN');
    expect(
      await list(page)
        .locator('section')
        .evaluateAll((sections) => sections.map((s) => s.querySelectorAll('button').length)),
    ).toEqual([7, 4, 4, 3]);
    await screenshot(page, 'dev-demos-component-list');

    const targets: ReadonlyArray<[string, string]> = [
      ['公共组件', 'common-components-demo'],
      ['Loading', 'loading-demo'],
      ['新动效菜单', 'card-menu-demo'],
      ['Markdown', 'markdown-demo'],
      ['视频组件', 'video-demo'],
      ['红包组件', 'red-packet-demo'],
      ['语音播放组件', 'voice-play-demo'],
      ['生词学习', 'new-word-demo'],
      ['汉字组件', 'character-demo-list-page'],
      ['对话型课文', 'chat-demo-page'],
      ['拼音总表', 'pinyin-table-page'],
      ['腾讯口语评测', 'oral-evaluation-test-page'],
      ['TTS 发音', 'tts-debug-page'],
      ['认证声音', 'authentication-sound-page'],
      ['题目语音', 'voice-demo'],
      ['强制更新', 'version-update'],
      ['引导评价', 'rating-prompt'],
      ['测试 Demo', 'test-demo'],
    ];
    for (const [title, testId] of targets) {
      await tap(page, title);
      await page.getByTestId(testId).waitFor();
      expect(await page.evaluate(() => window.corvaneDebug?.navigator.stack.length)).toBe(3);
      await backToList(page);
    }
    expectNoConsoleErrors(page, [/Failed to load resource/]);
  });

  it('shows each demo with its sample content', async () => {
    const page = await openGallery('zh', 'CN');

    await tap(page, '公共组件');
    const common = page.getByTestId('common-components-demo');
    await common.getByText('Hello World 20250820').waitFor();
    // In order: check off, check on, continue off, continue on.
    const buttons = common.getByRole('button');
    expect(
      await buttons.evaluateAll((all) =>
        all.slice(1).map((b) => (b as HTMLButtonElement).disabled),
      ),
    ).toEqual([true, false, true, false]);
    await buttons.nth(2).click();
    await page.getByText('执行检查功能').waitFor();
    await buttons.nth(4).click();
    await page.getByText('执行继续功能').waitFor();
    await screenshot(page, 'dev-demos-common-components');
    await backToList(page);

    await tap(page, 'Markdown');
    const markdown = page.getByTestId('markdown-demo');
    await markdown.getByRole('heading', { name: /"把" 구문 완전 정복/ }).waitFor();
    expect(await markdown.locator('code').count()).toBeGreaterThan(10);
    await screenshot(page, 'dev-demos-markdown');
    await backToList(page);

    await tap(page, '红包组件');
    await page.getByTestId('red-packet-demo').waitFor();
    await screenshot(page, 'dev-demos-red-packet-page');
    for (const [label, crystals] of [
      ['一字开红包', 10],
      ['二字开红包', 20],
      ['四字开红包', 40],
    ] as const) {
      await page.getByRole('button', { name: label }).click();
      const packet = page.getByTestId('red-packet');
      await packet.getByRole('button', { name: 'Open the red packet' }).press('Enter');
      const content = page.getByTestId('red-packet-content');
      await expect.poll(() => content.textContent()).toContain(`+ ${crystals}`);
      await page.waitForTimeout(2500);
      await screenshot(page, `dev-demos-red-packet-${crystals}`);
      await packet.getByRole('button', { name: 'Close' }).first().press('Enter');
      await packet.waitFor({ state: 'detached' });
      await page.getByTestId('red-packet-demo').waitFor();
    }
    await backToList(page);

    await tap(page, '生词学习');
    const word = page.getByTestId('new-word-demo');
    await word.getByText('Hello', { exact: true }).waitFor();
    await page.waitForTimeout(500);
    await screenshot(page, 'dev-demos-new-word');
    await backToList(page);

    await tap(page, '题目语音');
    await page.getByTestId('voice-demo').getByText('嘻嘻哈哈').waitFor();
    await page.waitForTimeout(500);
    await screenshot(page, 'dev-demos-voice');
    await backToList(page);

    await tap(page, 'Loading');
    await page.getByTestId('loading-demo').waitFor();
    await page.waitForTimeout(500);
    await screenshot(page, 'dev-demos-loading');
    expectNoConsoleErrors(page, [/Failed to load resource/]);
  });

  it('fades the card details in after half a second and shrinks the name', async () => {
    const page = await openGallery('zh', 'CN');
    await tap(page, '新动效菜单');
    const menu = page.getByTestId('card-menu-demo');
    await menu.getByRole('button', { name: 'SAGE' }).waitFor();
    await page.waitForTimeout(900);
    await screenshot(page, 'dev-demos-card-menu');
    await menu.getByRole('button', { name: 'SAGE' }).click();
    const detail = page.getByTestId('card-detail-demo');
    await detail.waitFor();
    expect(await detail.getAttribute('data-details')).toBe('false');
    await expect.poll(() => detail.getAttribute('data-details')).toBe('true');
    await page.waitForTimeout(900);
    const name = detail.locator('[data-part="card-name"]');
    expect(await name.evaluate((el) => getComputedStyle(el).fontSize)).toBe('4px');
    expect(await detail.locator('[data-part="difficulty-bars"] [data-lit]').count()).toBe(2);
    await screenshot(page, 'dev-demos-card-detail');
    await detail.getByRole('button').first().click();
    await menu.waitFor();
    expectNoConsoleErrors(page);
  });

  it('shows the video only once its subtitles have arrived', async () => {
    const page = await openGallery('zh', 'CN');
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/media/questions/lesson-greetings.en-US.srt', async (route) => {
      await held;
      await route.continue();
    });
    await tap(page, '视频组件');
    const demo = page.getByTestId('video-demo');
    await demo.waitFor();
    await page.waitForTimeout(800);
    expect(await demo.locator('video').count()).toBe(0);
    expect(await demo.locator('[data-part="video-loading"]').count()).toBe(0);
    release();
    await demo.locator('video').waitFor({ state: 'attached' });
    await expect
      .poll(() => demo.locator('video').evaluate((v: HTMLVideoElement) => !v.paused))
      .toBe(true);
    await screenshot(page, 'dev-demos-video');

    // Without its subtitles the page stays empty.
    await backToList(page);
    await page.unroute('**/media/questions/lesson-greetings.en-US.srt');
    await page.route('**/media/questions/lesson-greetings.en-US.srt', (route) =>
      route.fulfill({ status: 404, body: '' }),
    );
    await tap(page, '视频组件');
    await demo.waitFor();
    await page.waitForTimeout(800);
    expect(await demo.locator('video, [data-part="video-loading"]').count()).toBe(0);
    expectNoConsoleErrors(page, [/404/]);
  });

  it('lays the list and a demo out from the right in Arabic', async () => {
    const page = await openGallery('ar', 'SA');
    expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');
    await screenshot(page, 'dev-demos-component-list-ar');
    const first = await tile(page, '公共组件').boundingBox();
    const second = await tile(page, 'Loading').boundingBox();
    expect(first!.x).toBeGreaterThan(second!.x);
    await tap(page, '新动效菜单');
    await page.getByTestId('card-menu-demo').getByRole('button', { name: 'SHADE' }).click();
    await page.getByTestId('card-detail-demo').waitFor();
    await page.waitForTimeout(1200);
    await screenshot(page, 'dev-demos-card-detail-ar');
    expectNoConsoleErrors(page);
  });

  it('closes the notice and its page on back, and only the notice when closed from code', async () => {
    const page = await openGallery('zh', 'CN');
    const lines = consoleLines(page);
    await tap(page, '测试 Demo');
    await page.getByTestId('test-demo').getByRole('button', { name: '点我' }).click();
    await page.getByTestId('version-update').waitFor();
    await page.waitForTimeout(400);
    await screenshot(page, 'dev-demos-test-demo-dialog');
    await page.goBack();
    await page.getByTestId('test-demo').waitFor({ state: 'detached' });
    await page.getByTestId('component-gallery').waitFor();
    expect(await page.getByTestId('version-update').count()).toBe(0);
    expect(
      lines
        .filter((line) => /弹出状态|返回结果/.test(line))
        .map((l) => l.replace(/^\[[^\]]*\] /, '')),
    ).toEqual(['弹出状态: false', '返回结果: null']);

    lines.length = 0;
    await tap(page, '测试 Demo');
    await page.getByTestId('test-demo').getByRole('button', { name: '点我' }).click();
    await page.getByTestId('version-update').waitFor();
    await page.evaluate(() => window.corvaneDebug?.navigator.back());
    await page.getByTestId('version-update').waitFor({ state: 'detached' });
    expect(await page.getByTestId('test-demo').count()).toBe(1);
    expect(
      lines
        .filter((line) => /弹出状态|返回结果/.test(line))
        .map((l) => l.replace(/^\[[^\]]*\] /, '')),
    ).toEqual(['弹出状态: true', '返回结果: null']);
    expectNoConsoleErrors(page);
  });

  it('plays the opening mask from the debug panel a little over two seconds after it opens', async () => {
    const page = await openGallery('zh', 'CN');
    const lines = consoleLines(page);
    await page.evaluate(() => void window.corvaneDebug?.navigator.to('/debug_list'));
    const panelTile = page
      .getByTestId('debug-panel-page')
      .getByRole('button', { name: '开场动画测试', exact: true });
    await panelTile.scrollIntoViewIfNeeded();
    await panelTile.click();
    const test = page.getByTestId('opening-animation-test');
    await test.waitFor();
    const opened = Date.now();
    await page.waitForTimeout(1000);
    expect(await test.getByTestId('opening-mask').count()).toBe(1);
    await screenshot(page, 'dev-demos-opening-mask');
    await test.getByTestId('opening-mask').waitFor({ state: 'detached', timeout: 10_000 });
    expect(Date.now() - opened).toBeGreaterThan(2000);
    await page.waitForTimeout(500);
    expect(lines.filter((line) => line.includes('遮罩层动画完成'))).toHaveLength(1);
    await screenshot(page, 'dev-demos-opening-open');
    expectNoConsoleErrors(page);
  });
});
