import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { StorageService } from '../../core/storage/storage-service';
import { PinyinTipWrap, type PinyinTipItem } from './pinyin-tip-wrap';

const ITEMS: PinyinTipItem[] = [
  { pinyin: 'nǐ', character: '你', highlighted: true, tip: 'you' },
  { pinyin: 'hǎo', character: '好', highlighted: false, tip: '' },
  { pinyin: 'ma', character: '吗', highlighted: false },
];

afterEach(() => {
  vi.restoreAllMocks();
});

function shown(languageCode: string) {
  vi.spyOn(StorageService.instance, 'getString').mockImplementation((key) =>
    key === 'language_code' ? languageCode : '',
  );
  return render(<PinyinTipWrap items={ITEMS} />);
}

describe('PinyinTipWrap', () => {
  it.each([
    ['fr', '你好吗'],
    ['ar', '吗好你'],
  ])('in %s shows the characters as %s', (language, order) => {
    const { container } = shown(language);
    // Pinyin letters aside, the characters in the order they are laid out.
    expect(container.textContent?.replace(/[a-zǐǎ]/g, '')).toBe(order);
  });

  it('opens a tip only for cells that have one', async () => {
    shown('en');
    const buttons = screen.getAllByRole('button');
    expect(buttons).toHaveLength(1);
    fireEvent.click(buttons[0]);
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 5));
    });
    expect(screen.getByRole('dialog').textContent).toBe('you');
  });
});
