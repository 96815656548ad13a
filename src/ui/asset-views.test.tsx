import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AssetIcon } from './asset-icon';
import { assetUrl } from './asset-url';
import { SvgAssetView } from './svg-asset-view';

describe('assetUrl', () => {
  it.each([
    ['assets/images/task_8.webp', '/assets/images/task_8.webp'],
    ['/assets/images/task_8.webp', '/assets/images/task_8.webp'],
    ['https://media.example.com/a.png', 'https://media.example.com/a.png'],
    ['data:image/svg+xml,<svg/>', 'data:image/svg+xml,<svg/>'],
  ])('%s resolves to %s', (path, url) => {
    expect(assetUrl(path)).toBe(url);
  });
});

describe('AssetIcon', () => {
  it.each([
    [{}, '24px', '24px'],
    [{ size: 40 }, '40px', '40px'],
    [{ width: 38, height: 44, size: 10 }, '38px', '44px'],
    [{ width: 38 }, '38px', '24px'],
  ])('with %j is %s by %s, contained', (props, width, height) => {
    const { container } = render(<AssetIcon path="assets/images/a.webp" {...props} />);
    const img = container.querySelector('img') as HTMLImageElement;
    expect(img.getAttribute('src')).toBe('/assets/images/a.webp');
    expect(img.style.width).toBe(width);
    expect(img.style.height).toBe(height);
    expect(img.style.objectFit).toBe('contain');
  });
});

describe('SvgAssetView', () => {
  const path = 'assets/svg/questions/voice/tavlo_question_voice_rabbit_unstart.svg';

  it('is 80 w by 80 h when no size is given, and draws the picture as it is', () => {
    const { container } = render(<SvgAssetView path={path} />);
    const box = container.firstElementChild as HTMLElement;
    expect(box.style.width).toBe('calc(var(--dw, 1px) * 80)');
    expect(box.style.height).toBe('calc(var(--dh, 1px) * 80)');
    expect(container.querySelector('img')?.getAttribute('src')).toBe(`/${path}`);
  });

  it('paints the shape in the filter colour instead of the picture', () => {
    const { container } = render(
      <SvgAssetView path={path} width={82} height={95} colorFilter="#01CC9B" />,
    );
    const box = container.firstElementChild as HTMLElement;
    expect(box.style.width).toBe('82px');
    expect(box.style.height).toBe('95px');
    expect(container.querySelector('img')).toBeNull();
    const tinted = box.firstElementChild as HTMLElement;
    expect(tinted.style.backgroundColor).toBe('rgb(1, 204, 155)');
    expect(tinted.getAttribute('style')).toContain(`url("/${path}")`);
  });
});
