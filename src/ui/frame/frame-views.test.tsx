import { initLabels } from '../../i18n/labels';
import { FALLBACK_LOCALE } from '../../i18n/locale';
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi, beforeAll } from 'vitest';
import { navigator } from '../../kit/navigator';
import { AppImage, appImageSource, APP_IMAGE_PLACEHOLDER } from './app-image';
import { AppScaffold, scaffoldFill } from './app-scaffold';
import { StarHighlightText, starHighlightPieces } from './app-text';
import { AppTopBar } from './app-top-bar';
import { fixedHeightBox } from './fixed-height-box';
import { titleGradientShader } from './title-gradient-shader';

// Controls are named in English.
beforeAll(() => initLabels(FALLBACK_LOCALE));

describe('AppScaffold', () => {
  it.each([
    [undefined, false, '#EFEFEF'],
    [undefined, true, 'transparent'],
    ['#FFFFFF', true, '#FFFFFF'],
    ['#123456', false, '#123456'],
  ])('page colour for %s, background picture %s: %s', (color, picture, fill) => {
    expect(scaffoldFill(color, picture)).toBe(fill);
  });

  it('draws the picture under a transparent page, without the background box', () => {
    const { container } = render(<AppScaffold useBackgroundImage body={<p>body</p>} />);
    expect(container.querySelector('img')?.getAttribute('src')).toBe(
      '/assets/webp/bg_image_scaffold.webp',
    );
    const safeArea = container.querySelector<HTMLElement>('[data-part="safe-area"]');
    expect(safeArea?.style.background).toBe('');
    const scaffold = container.querySelector<HTMLElement>('[data-part="scaffold"]');
    expect(scaffold?.style.background).toBe('transparent');
  });

  it('gives the safe-area box the page colour', () => {
    const { container } = render(<AppScaffold backgroundColor="#FFFFFF" body={<p>body</p>} />);
    expect(container.querySelector<HTMLElement>('[data-part="safe-area"]')?.style.background).toBe(
      'rgb(255, 255, 255)',
    );
  });

  it('has no safe-area padding and no background box with noSafeArea', () => {
    const { container } = render(<AppScaffold noSafeArea body={<p>body</p>} />);
    expect(container.querySelector('[data-part="safe-area"]')).toBeNull();
    expect(screen.getByText('body')).toBeTruthy();
  });
});

describe('AppTopBar', () => {
  it('shows the back button by default, which asks to go back one route', () => {
    const back = vi.spyOn(navigator, 'maybeBack').mockResolvedValue(true);
    render(<AppTopBar title="Course" />);
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(back).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('heading').textContent).toBe('Course');
  });

  it('uses its own leading view and title view when given', () => {
    render(<AppTopBar title="ignored" titleView={<b>Mine</b>} leading={<i>lead</i>} />);
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    expect(screen.getByRole('heading').textContent).toBe('Mine');
    expect(screen.getByText('lead')).toBeTruthy();
  });
});

describe('StarHighlightText', () => {
  it.each([
    [
      'Say *hello* now',
      [
        ['Say ', false],
        ['hello', true],
        [' now', false],
      ],
    ],
    ['no stars', [['no stars', false]]],
    [
      '*a*b*c*',
      [
        ['', false],
        ['a', true],
        ['b', false],
        ['c', true],
        ['', false],
      ],
    ],
  ])('splits %j', (text, pieces) => {
    expect(starHighlightPieces(text).map((p) => [p.text, p.highlighted])).toEqual(pieces);
  });

  it('shows no asterisks and marks the starred piece', () => {
    const { container } = render(<StarHighlightText text="Say *hello* now" fontSize={14} />);
    expect(container.textContent).toBe('Say hello now');
    expect(container.querySelectorAll('span span')).toHaveLength(3);
  });
});

describe('AppImage', () => {
  it.each([
    [undefined, false, null],
    ['', false, null],
    ['123456789', false, { kind: 'asset', url: `/${APP_IMAGE_PLACEHOLDER}` }],
    ['https://a.b', false, { kind: 'network', url: 'https://a.b' }],
    ['task_8.webp', true, { kind: 'asset', url: '/assets/images/task_8.webp' }],
  ])('%j (asset %s) comes from %j', (src, isAsset, source) => {
    expect(appImageSource(src, isAsset)).toEqual(source);
  });

  it('is round with a corner radius of half its width', () => {
    const { container } = render(<AppImage src="avatar" width={64} height={64} isCircle />);
    const box = container.firstElementChild as HTMLElement;
    expect(box.style.borderRadius).toBe('32px');
    expect((box.firstElementChild as HTMLElement).style.borderRadius).toBe('50%');
  });

  it('runs onTap when tapped', () => {
    const onTap = vi.fn();
    render(<AppImage src="x.webp" isAsset width={20} height={20} onTap={onTap} />);
    fireEvent.click(screen.getByRole('button'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('titleGradientShader', () => {
  it.each([
    [{ width: 100, height: 100 }, 315],
    [{ width: 200, height: 100 }, 296.565],
    [{ width: 100, height: 200 }, 333.435],
  ])('runs corner to corner, bottom-right to top-left, over %j', (bounds, angle) => {
    expect(titleGradientShader(bounds)).toBe(
      `linear-gradient(${angle}deg, #32C5FF 0%, #B620E0 51%, #F7B500 100%)`,
    );
  });
});

describe('fixedHeightBox', () => {
  it('gives its child exactly the height, at any width', () => {
    const { container } = render(<>{fixedHeightBox(<p>child</p>, 40)}</>);
    const box = container.firstElementChild as HTMLElement;
    expect(box.style.height).toBe('40px');
    expect(box.style.alignItems).toBe('stretch');
    expect(box.style.width).toBe('');
  });
});
