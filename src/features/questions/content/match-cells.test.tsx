import { render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { beforeAll, describe, expect, it } from 'vitest';
import { initLabels } from '../../../i18n/labels';
import { FALLBACK_LOCALE } from '../../../i18n/locale';
import { QuestionItemFrame } from '../models/question-item-frame';
import {
  MATCH_ASSETS,
  MatchAudioCell,
  MatchPictureCell,
  MatchRichCell,
  MatchTextCell,
} from './match-cells';

beforeAll(() => initLabels(FALLBACK_LOCALE));

const picture = 'https://cdn.example/cat.webp';
const pictureCells: Array<[string, (item: QuestionItemFrame) => ReactElement, string]> = [
  ['picture', (item) => <MatchPictureCell item={item} />, picture],
  ['rich picture', (item) => <MatchRichCell item={item} />, `<p><img src="${picture}"></p>`],
];

function star(container: HTMLElement) {
  return container.querySelector<HTMLElement>('[data-part="green-star"]');
}

describe('picture items of a matching view', () => {
  it.each(pictureCells)(
    '%s: a wrong one shows the error mark instead of the picture',
    (_kind, cell, content) => {
      const { container } = render(cell(new QuestionItemFrame({ content, status: 3 })));
      expect(
        screen.getByRole('img', { name: 'Wrong' }).querySelector('img')?.getAttribute('src'),
      ).toContain(MATCH_ASSETS.wrong);
      expect(container.querySelector('[data-part="match-picture"]')).toBeNull();
      expect(star(container)?.hidden).toBe(true);
    },
  );

  it.each(pictureCells)(
    '%s: a right one shows the check mark and the star',
    (_kind, cell, content) => {
      const { container } = render(cell(new QuestionItemFrame({ content, status: 2 })));
      expect(screen.getByRole('img', { name: 'Right' })).toBeTruthy();
      expect(container.querySelector('[data-part="match-picture"]')).toBeNull();
      expect(star(container)?.hidden).toBe(false);
    },
  );

  it.each(pictureCells)('%s: before judging, the picture and no mark', (_kind, cell, content) => {
    for (const status of [0, 1, 4]) {
      const { container, unmount } = render(cell(new QuestionItemFrame({ content, status })));
      expect(container.querySelector('[data-part="match-picture"]')?.getAttribute('data-src')).toBe(
        picture,
      );
      expect(container.querySelector('[data-part="result-mark"]')).toBeNull();
      unmount();
    }
  });
});

describe('other matched items', () => {
  it.each([
    [1, null],
    [2, '#58CC02'],
    [3, '#F75555'],
    [0, '#7E7E7E'],
    [4, '#7E7E7E'],
  ])('a sound item with status %i is drawn in %s', (status, color) => {
    const { container } = render(<MatchAudioCell item={new QuestionItemFrame({ status })} />);
    const playing = container.querySelector('[data-part="playing-wave"]');
    const tints = [...container.querySelectorAll<HTMLElement>('[style*="mask-image"]')].map(
      (tint) => tint.style.backgroundColor,
    );
    expect(playing !== null).toBe(color === null);
    // The speaker and the wave, both in the status colour.
    expect(tints).toEqual(color === null ? [] : [hexToRgb(color), hexToRgb(color)]);
  });

  it('a rich item with a sound shows only the speaker', () => {
    const { container } = render(
      <MatchRichCell
        item={
          new QuestionItemFrame({
            content: '<audio src="s.mp3"></audio><img src="i.webp">',
            status: 3,
          })
        }
      />,
    );
    expect(container.querySelector('[data-part="sound-animation"]')).toBeTruthy();
    expect(
      container.querySelector('[data-part="result-mark"], [data-part="match-picture"]'),
    ).toBeNull();
  });

  it.each([
    [2, false],
    [3, true],
    [0, true],
  ])('a text item with status %i: star hidden %s', (status, hidden) => {
    const { container } = render(
      <MatchTextCell item={new QuestionItemFrame({ content: '苹果', status })} color="#454545" />,
    );
    expect(screen.getByText('苹果')).toBeTruthy();
    expect(star(container)?.hidden).toBe(hidden);
  });
});

function hexToRgb(hex: string): string {
  const [r, g, b] = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
  return `rgb(${r}, ${g}, ${b})`;
}
