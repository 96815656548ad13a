import { fireEvent, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AppLog } from '../../../core/log/app-log';
import CharacterFillDemoPage from './character-fill-demo-page';

describe('the character fill-in demo', () => {
  it('logs its two positions once, plays nothing, and logs the normal sound’s tap', () => {
    const lines: string[] = [];
    const stop = AppLog.instance.subscribe((entry) => lines.push(entry.message));
    try {
      const { container } = render(<CharacterFillDemoPage />);
      expect(lines).toEqual([
        'CharacterWithPinyin(character: 整)',
        'CharacterWithPinyin(character: 理, pinyin: lǐ)',
      ]);
      const card = container.querySelector('[data-layout="chineseFillinCharLeft"]')!;
      expect(card.textContent).toContain('整');
      expect(card.textContent).toContain('lǐ');
      const normal = card.querySelector<HTMLElement>('[data-part="normal-sound"]')!;
      expect(normal.getAttribute('data-playing')).toBe('true');
      fireEvent.click(normal);
      expect(lines.at(-1)).toBe('播放普通语音');
    } finally {
      stop();
    }
  });
});
