import { render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { RichHtml } from './rich-html';
import { markdownToSafeHtml, sanitizeHtml } from './safe-html';

describe('sanitizeHtml', () => {
  it.each([
    ['<img src=x onerror="window.__ran=1">', '<img src="x" alt="">'],
    ['<img src="a.png" alt="一杯水">', '<img src="a.png" alt="一杯水">'],
    ['<p>好<script>window.__ran=1</script></p>', '<p>好</p>'],
    ['<a href="javascript:window.__ran=1">去</a>', '<a>去</a>'],
    ['<iframe src="https://example.com"></iframe>字', '字'],
    ['<style>body{background:url(https://x)}</style>字', '字'],
    ['<span style="background:url(https://x/t.png)">字</span>', '<span>字</span>'],
    ['<span style="color:#454545">字</span>', '<span style="color:#454545">字</span>'],
    [
      '<ruby>你<rt>nǐ</rt></ruby><ruby>好<rt>hǎo</rt></ruby>',
      '<ruby>你<rt>nǐ</rt></ruby><ruby>好<rt>hǎo</rt></ruby>',
    ],
    ['<audio src="https://a/b.mp3"></audio>', '<audio src="https://a/b.mp3"></audio>'],
    ['', ''],
  ])('%s', (input, expected) => {
    expect(sanitizeHtml(input)).toBe(expected);
  });

  it('Markdown keeps its formatting and loses raw script and handlers', () => {
    const html = markdownToSafeHtml(
      '**重点**\n\n<img src=x onerror=alert(1)><script>alert(2)</script>',
    );
    expect(html).toContain('<strong>重点</strong>');
    expect(html).not.toMatch(/onerror|<script/);
  });
});

describe('RichHtml', () => {
  afterEach(() => {
    delete (window as { __ran?: number }).__ran;
  });

  it('runs nothing from hostile markup and keeps ruby', async () => {
    const { container } = render(
      <RichHtml
        html={
          '<ruby>好<rt>hǎo</rt></ruby><img src=x onerror="window.__ran=1"><script>window.__ran=2</script>'
        }
      />,
    );
    container.querySelector('img')?.dispatchEvent(new Event('error'));
    await new Promise((r) => setTimeout(r, 0));
    expect((window as { __ran?: number }).__ran).toBeUndefined();
    expect(container.querySelector('ruby rt')?.textContent).toBe('hǎo');
    expect(container.querySelector('script')).toBeNull();
  });
});
