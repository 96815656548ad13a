import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { expectNoConsoleErrors, openApp, screenshot } from './harness';
import { openSignedIn, reachHome, registerLearner } from './learners';
import { post } from './service-client';

type Demo = 'openCharacterDemoListPage' | 'openChatDemoPage' | 'openTtsDebugPage';

async function openDemo(page: Page, demo: Demo, testId: string): Promise<void> {
  await page.evaluate(async (name) => {
    const demos = await window.corvaneDebug?.demos();
    void demos?.[name]();
  }, demo);
  await page.getByTestId(testId).waitFor();
}

async function signedIn(name: string, lines?: string[]): Promise<Page> {
  const { account, token } = await registerLearner(name, 'demo-pages-2024');
  return openSignedIn(account, token, 'en', 'US', (context) => {
    if (lines) context.on('console', (message) => lines.push(message.text()));
    return Promise.resolve();
  });
}

describe('the chat demo', () => {
  it('shows the sample dialogue in alternating bubbles, with pinyin over the first line only', async () => {
    const page = await signedIn('demo-chat');
    await openDemo(page, 'openChatDemoPage', 'chat-demo-page');
    const bubbles = page.locator('[data-part="dialogue-bubble"]');
    expect(await bubbles.count()).toBe(6);
    expect(
      await bubbles.evaluateAll((list) => list.map((b) => b.getAttribute('data-side'))),
    ).toEqual(['even', 'odd', 'even', 'odd', 'even', 'odd']);
    const pinyin = await bubbles.evaluateAll((list) =>
      list.map((b) =>
        [...b.querySelectorAll('[data-part="word-pinyin"]')].map((p) => p.textContent),
      ),
    );
    expect(pinyin).toEqual([['nǐ', 'hǎo', 'hán měi'], [], [], [], [], []]);
    const speakers = await page.locator('[data-part="dialogue-speaker"]').allTextContents();
    expect(speakers).toEqual([
      'Jim Green',
      'Han Mei',
      'Jim Green',
      'Han Mei',
      'Jim Green',
      'Han Mei',
    ]);
    // No avatar is given: an empty square, never a broken picture.
    expect(await bubbles.locator('img').count()).toBe(0);

    const boxes = await bubbles.evaluateAll((list) =>
      list.map((b) => {
        const r = b.getBoundingClientRect();
        return { left: r.left, right: r.right, width: r.width, height: r.height };
      }),
    );
    const viewport = page.viewportSize()!.width;
    expect(boxes[0].left).toBeLessThan(boxes[1].left);
    expect(boxes[1].right).toBeGreaterThan(viewport - 40);
    // The long line wraps inside the widest bubble instead of running past it.
    expect(boxes[4].width).toBeLessThanOrEqual((326 * viewport) / 375 + 1);
    expect(boxes[4].height).toBeGreaterThan(boxes[2].height);
    await screenshot(page, 'dev-demos-chat');
    expectNoConsoleErrors(page);
  });
});

describe('the TTS debug page', () => {
  it('shows the service’s voices, keeps a chosen voice, and asks for a text before playing', async () => {
    await post('/api/test/speech-host', { reset: true });
    const { account, token } = await registerLearner('demo-tts', 'demo-pages-2024');
    let synthesised = 0;
    const page = await openApp('/', {
      prefs: { mana_debug_enabled: true, storageToken: token, storageUserName: account },
      beforeLoad: (context) => {
        context.on('requestfinished', (request) => {
          if (request.url().endsWith('/cognitiveservices/v1')) synthesised += 1;
        });
        return Promise.resolve();
      },
    });
    await reachHome(page);
    await openDemo(page, 'openTtsDebugPage', 'tts-debug-page');
    const tts = page.getByTestId('tts-debug-page');
    const picker = tts.getByLabel('选择音色 (Select Voice)');
    await picker.waitFor({ timeout: 15_000 });
    expect(await picker.locator('option').allTextContents()).toEqual([
      'zh-TW-HsiaoChenNeural (zh-TW)',
      'zh-CN-XiaoxiaoNeural (zh-CN)',
      'zh-CN-YunxiNeural (zh-CN)',
    ]);
    const line = tts.getByTestId('tts-debug-line');
    expect(await line.innerText()).toBe(
      'Selected: zh-CN-XiaoxiaoNeural\nLocale: zh-CN\nGender: Female',
    );
    await picker.selectOption({ label: 'zh-CN-YunxiNeural (zh-CN)' });
    expect(await line.innerText()).toBe('Selected: zh-CN-YunxiNeural\nLocale: zh-CN\nGender: Male');
    await screenshot(page, 'dev-demos-tts');

    // The sample sentence is read aloud by the chosen voice.
    await tts.getByRole('button', { name: '播放 (Play)' }).click();
    await expect.poll(() => synthesised, { timeout: 15_000 }).toBe(1);
    await tts.getByRole('button', { name: '停止 (Stop)' }).click();

    await tts.getByLabel('输入文字 (Input Text)').fill('');
    await tts.getByRole('button', { name: '播放 (Play)' }).click();
    const bar = page.getByTestId('snackbar');
    await bar.waitFor();
    expect(await bar.innerText()).toMatch(/提示\s*请输入文字/);
    await screenshot(page, 'dev-demos-tts-empty');
    expect(synthesised).toBe(1);

    // The choice is the service's, so it outlives the page.
    await page.goBack();
    await page.getByTestId('tts-debug-page').waitFor({ state: 'detached' });
    await openDemo(page, 'openTtsDebugPage', 'tts-debug-page');
    expect(await page.getByTestId('tts-debug-line').innerText()).toMatch(/^Selected: zh-CN-Yunxi/);
    expectNoConsoleErrors(page);
  });
});

describe('the character demos', () => {
  it('runs the handwriting controls: the writing quiz switches the stepping buttons off', async () => {
    const page = await signedIn('demo-hand');
    await openDemo(page, 'openCharacterDemoListPage', 'character-demo-list-page');
    const list = page.getByTestId('character-demo-list-page');
    expect(await list.getByRole('listitem').allInnerTexts()).toEqual([
      '手写组件Demo',
      '学习汉字笔画设计稿实现效果',
      '临摹汉字笔画设计稿实现效果',
      '笔划',
      '偏旁',
      '汉字填空',
    ]);
    await screenshot(page, 'dev-demos-character-list');
    await list.getByRole('button', { name: '手写组件Demo' }).click();
    const demo = page.getByTestId('handwriting-demo-page');
    await demo.locator('[data-part="handwriting-animator"][data-state="ready"]').waitFor();
    const button = (name: string) => demo.getByRole('button', { name, exact: true });
    const stepping = ['动画开始', '下一笔画', '上一笔画', '展示全部笔画'];

    await button('下一笔画').click();
    await button('下一笔画').click();
    expect(await demo.locator('[data-part="stepped-stroke"]').count()).toBe(2);
    await button('上一笔画').click();
    expect(await demo.locator('[data-part="stepped-stroke"]').count()).toBe(1);
    await button('展示全部笔画').click();
    expect(await demo.locator('[data-part="stepped-stroke"]').count()).toBe(13);
    await button('Show medians').click();
    expect(await demo.locator('[data-part="stroke-median"]').count()).toBe(13);
    await button('Hide outline').click();
    await button('Show outline').waitFor();
    await screenshot(page, 'dev-demos-handwriting');

    await button('开始手写').click();
    await button('停止手写').waitFor();
    for (const name of stepping) expect(await button(name).isDisabled(), name).toBe(true);
    for (const name of ['停止手写', '重置', 'Show outline', 'Hide medians', 'Hide user strokes'])
      expect(await button(name).isDisabled(), name).toBe(false);
    // The first stroke of 窦 written along its centre line stays drawn as the learner's.
    const box = (await demo.locator('[data-part="handwriting-animator"]').boundingBox())!;
    const padding = (box.width * 20) / 300;
    const scale = (box.width - 2 * padding) / 1024;
    const at = ([x, y]: number[]) => [
      box.x + padding + scale * x,
      box.y + box.height - (124 * scale + padding) - scale * y,
    ];
    const median = [
      [449, 829],
      [490, 812],
      [532, 795],
      [548, 780],
      [561, 764],
    ].map(at);
    await page.mouse.move(median[0][0], median[0][1]);
    await page.mouse.down();
    for (const [x, y] of median.slice(1)) await page.mouse.move(x, y, { steps: 4 });
    await page.mouse.up();
    await demo.locator('[data-part="user-stroke"]').waitFor();
    await button('Hide user strokes').click();
    expect(await demo.locator('[data-part="user-stroke"]').count()).toBe(0);
    await button('Show user strokes').click();
    await screenshot(page, 'dev-demos-handwriting-quiz');
    await button('停止手写').click();
    for (const name of stepping) expect(await button(name).isDisabled(), name).toBe(false);
    expectNoConsoleErrors(page);
  });

  it('opens a basic stroke from its drawing, the fill-in card with its two log lines, and the radicals', async () => {
    const lines: string[] = [];
    const page = await signedIn('demo-strokes', lines);
    const strokeFiles: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/stroke-shape/')) strokeFiles.push(decodeURI(request.url()));
    });
    await openDemo(page, 'openCharacterDemoListPage', 'character-demo-list-page');
    const list = page.getByTestId('character-demo-list-page');

    await list.getByRole('button', { name: '笔划' }).click();
    const strokes = page.getByTestId('stroke-names-demo-page');
    await strokes.waitFor();
    expect(await strokes.getByRole('listitem').allInnerTexts()).toEqual([
      '横',
      '竖',
      '撇',
      '点',
      '折',
      '提',
      '钩',
    ]);
    await strokes.getByRole('button', { name: '钩' }).click();
    const view = page.locator('[data-part="character-sheet"] [data-part="stroke-character-view"]');
    await view.waitFor();
    expect(await view.getAttribute('data-text')).toBe('钩');
    expect(await view.getAttribute('data-mode')).toBe('stroke');
    expect(await view.getByRole('heading').textContent()).toBe('gou1');
    await view.locator('[data-part="stroke-order-page"][data-state="ready"]').waitFor();
    expect(strokeFiles.at(-1)).toMatch(/\/stroke-shape\/钩\.json$/);
    await screenshot(page, 'dev-demos-stroke-gou');
    // One step at a time: the dialog first, then the page under it.
    await page.goBack();
    await page.locator('[data-part="character-sheet"]').waitFor({ state: 'detached' });
    await page.goBack();
    await strokes.waitFor({ state: 'detached' });

    await list.getByRole('button', { name: '汉字填空' }).click();
    await page.getByTestId('character-fill-demo-page').waitFor();
    const card = page.locator('[data-layout="chineseFillinCharLeft"]');
    await card.waitFor();
    expect(await card.locator('[data-part="normal-sound"]').getAttribute('data-playing')).toBe(
      'true',
    );
    const logged = () => lines.filter((line) => line.includes('CharacterWithPinyin('));
    await expect.poll(() => logged().length).toBe(2);
    expect(logged()[0]).toMatch(/CharacterWithPinyin\(character: 整\)$/);
    expect(logged()[1]).toMatch(/CharacterWithPinyin\(character: 理, pinyin: lǐ\)$/);
    await card.locator('[data-part="normal-sound"]').click();
    await expect.poll(() => lines.some((line) => line.endsWith('播放普通语音'))).toBe(true);
    await screenshot(page, 'dev-demos-character-fill');
    await page.goBack();
    await page.getByTestId('character-fill-demo-page').waitFor({ state: 'detached' });

    await list.getByRole('button', { name: '偏旁' }).click();
    await page.getByTestId('radicals-page').waitFor();
    await page.goBack();
    await page.getByTestId('radicals-page').waitFor({ state: 'detached' });
    await list.getByRole('button', { name: '学习汉字笔画设计稿实现效果' }).click();
    await page.getByTestId('stroke-learning-demo').waitFor();
    await page.goBack();
    await page.getByTestId('stroke-learning-demo').waitFor({ state: 'detached' });
    await list.getByRole('button', { name: '临摹汉字笔画设计稿实现效果' }).click();
    await page.getByTestId('stroke-tracing-demo').waitFor();
    expectNoConsoleErrors(page);
  });
});
