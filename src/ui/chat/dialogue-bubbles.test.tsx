import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { w } from '../screen';
import { DialogueBubbleEven, DialogueBubbleOdd, type ChatLine } from './dialogue-bubbles';

const line = (pinyin: string[]): ChatLine => ({
  name: 'Han Mei',
  words: pinyin.map((p, i) => ({ text: '你好'[i] ?? '。', pinyin: p })),
  translation: '',
});

const bubble = (view: ReturnType<typeof render>) =>
  view.container.querySelector<HTMLElement>('[data-part="dialogue-bubble"]')!;

describe('the dialogue bubbles', () => {
  it.each([
    ['a real pinyin', ['nǐ', 'hǎo'], 2],
    ['one word of two with pinyin', ['', 'hǎo'], 2],
    ['empty pinyin only', ['', ''], 0],
    ['blank pinyin only', [' ', '\t'], 0],
  ])('draws the pinyin row for %s', (_name, pinyin, rows) => {
    for (const Bubble of [DialogueBubbleEven, DialogueBubbleOdd]) {
      const view = render(<Bubble item={line(pinyin)} avatar="" />);
      expect(view.container.querySelectorAll('[data-part="word-pinyin"]')).toHaveLength(rows);
      view.unmount();
    }
  });

  it.each([
    ['the odd bubble', <DialogueBubbleOdd key="o" item={line([])} avatar="" />, 12],
    ['the even bubble by default', <DialogueBubbleEven key="e" item={line([])} avatar="" />, 12],
    [
      'the even bubble given none',
      <DialogueBubbleEven key="e0" item={line([])} avatar="" topMargin={0} />,
      0,
    ],
    [
      'the even bubble given 24',
      <DialogueBubbleEven key="e24" item={line([])} avatar="" topMargin={24} />,
      24,
    ],
  ])(
    '%s: sits the right distance below the line before the line before',
    (_name, element, units) => {
      expect(bubble(render(element)).style.marginTop).toBe(w(units));
    },
  );

  it('draws the speaker’s picture, or an empty square of its size without one', () => {
    const withPicture = render(
      <DialogueBubbleEven item={line([])} avatar="assets/svg/chat/tavlo_chat_avatar_female1.svg" />,
    );
    expect(bubble(withPicture).querySelector('img')?.getAttribute('src')).toMatch(
      /tavlo_chat_avatar_female1\.svg$/,
    );
    withPicture.unmount();
    const without = render(<DialogueBubbleOdd item={line([])} avatar="" />);
    expect(bubble(without).querySelector('img')).toBeNull();
  });
});
