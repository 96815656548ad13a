import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { LINE_BREAK_WORD, PinyinRubyText, wordLines } from './pinyin-ruby-text';

const word = (text: string, pinyin = '') => ({ text, pinyin });
const BREAK = word(LINE_BREAK_WORD);

describe('wordLines', () => {
  it.each([
    ['no break: one line', [word('我'), word('爱')], [['我', '爱']]],
    ['a break starts a new line', [word('我'), BREAK, word('爱')], [['我'], ['爱']]],
    [
      'breaks at the ends or side by side leave no empty line',
      [BREAK, word('我'), BREAK, BREAK, word('爱'), BREAK],
      [['我'], ['爱']],
    ],
    ['only breaks: nothing', [BREAK, BREAK], []],
  ])('%s', (_name, words, lines) => {
    expect(wordLines(words).map((line) => line.map((w) => w.text))).toEqual(lines);
  });
});

describe('PinyinRubyText', () => {
  it('draws each line left to right with the pinyin over its word, even in a mirrored page', () => {
    const { container } = render(
      <div dir="rtl">
        <PinyinRubyText
          words={[word('你好', 'nǐ hǎo'), BREAK, word('水', 'shuǐ')]}
          characterStyle={{}}
          pinyinStyle={{}}
        />
      </div>,
    );
    const lines = [...container.querySelectorAll('p')];
    expect(lines.map((line) => [line.getAttribute('dir'), line.textContent])).toEqual([
      ['ltr', 'nǐ hǎo你好'],
      ['ltr', 'shuǐ水'],
    ]);
  });
});
