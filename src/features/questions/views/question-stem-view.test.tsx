import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { QuestionFrame } from '../models/question-frame';
import { chooseStem, paragraphsAsBreaks, QuestionStemView } from './question-stem-view';

const WORDS = [
  { text: '你', originalWord: '你', pinyin: 'nǐ' },
  { text: '好', originalWord: '好', pinyin: 'hǎo' },
  { text: '\\n', originalWord: '\\n', pinyin: '' },
  { text: '再见', originalWord: '再见', pinyin: 'zài jiàn' },
];

const question = (fields: Record<string, unknown>) =>
  QuestionFrame.fromJson({ id: 'q', ...fields });

describe('stem choice', () => {
  it.each([
    [{ enhance: 1, titleType: 9 }, 0, 'PinyinTitleStem'],
    [{ enhance: 1 }, 0, 'PinyinTitleStem'],
    [{ enhance: 1000, titleType: 2 }, 7, 'ImageStem'],
    [{ enhance: 0, titleType: 6 }, 0, 'MediaTitleStem'],
    [{ enhance: 0, titleType: 5 }, 0, 'VideoStem'],
    [{ enhance: 1001, titleType: 2 }, 0, 'none'],
    [{ enhance: 1001 }, 9, 'none'],
    [{ enhance: 1001 }, 14, 'none'],
    [{ enhance: 1001 }, 2, 'ImageStem'],
    [{ enhance: 1001 }, 11, 'PinyinTitleStemNoPinyin'],
    [{ enhance: 1001, titleWordFrameText: '[B]：你呢？role:question' }, 1, 'RoleDialogueStem'],
    [{ enhance: 1001, titleWordFrameText: '你 好' }, 1, 'PinyinTitleStem'],
    [{ enhance: 1001, questionType: 1 }, 4, 'PinyinSentenceStem'],
    [{ enhance: 1001, questionType: 2 }, 4, 'MediaTitleStem'],
  ])('%j with configured title type %s shows %s', (fields, configured, stem) => {
    expect(chooseStem(question(fields), configured)).toBe(stem);
  });
});

describe('text stems', () => {
  it('turns every paragraph start and every empty paragraph into one line break', () => {
    expect(paragraphsAsBreaks('<p>一</p><p></p><p>二</p>')).toBe('<br/>一<br/><br/>二');
  });

  it.each([
    [undefined, 'center'],
    ['LEFT_ALIGNED', 'start'],
  ])('breaks the words into lines at a backslash-n entry (alignment %s)', (alignment, align) => {
    const { container } = render(
      <QuestionStemView
        question={question({
          title: '你好 再见',
          titleWordFrameText: '你 好 \\n 再见',
          wordList: WORDS,
          alignment,
        })}
      />,
    );
    const lines = [...container.querySelectorAll('p')];
    expect(lines.map((line) => line.textContent)).toEqual(['nǐ你hǎo好', 'zài jiàn再见']);
    expect(container.querySelector('[data-part="question-stem"]')?.getAttribute('data-align')).toBe(
      align,
    );
  });

  it('renders a title with a line break as rich text, even with words to show', () => {
    const { container } = render(
      <QuestionStemView
        question={question({ title: '你好<br>再见', titleWordFrameText: '你 好', wordList: WORDS })}
      />,
    );
    expect(container.querySelector('[data-stem="HtmlTitleStem"] br')).not.toBeNull();
    expect(container.querySelector('[data-part="word-pinyin"]')).toBeNull();
  });

  it('shows the plain title without pinyin for title type 11', () => {
    render(
      <QuestionStemView
        question={question({
          enhance: 1001,
          title: '你好',
          titleWordFrameText: '你 好',
          wordList: WORDS,
        })}
        configuredTitleType={11}
      />,
    );
    expect(screen.getByRole('heading', { level: 2 }).textContent).toBe('你好');
  });

  it('runs nothing of a rich title', () => {
    const { container } = render(
      <QuestionStemView
        question={question({
          titleType: 6,
          title: '<p>水</p><img src=x onerror="window.hit=1"><script>window.hit=2</script>',
        })}
      />,
    );
    expect(container.querySelector('script')).toBeNull();
    expect(container.querySelector('img')?.getAttribute('onerror')).toBeNull();
  });

  it.each([
    [
      [
        { tag: 'audio', src: 'a.ogg' },
        { tag: 'image', src: 'b.png' },
        { tag: 'img', src: 'c.png' },
      ],
      true,
    ],
    [[{ tag: 'audio', src: 'a.ogg' }], false],
  ])('picture stem of %j shows a picture: %s', (medias, shown) => {
    const { container } = render(
      <QuestionStemView question={question({ titleType: 2, medias })} />,
    );
    expect(container.querySelector('[data-stem="ImageStem"]') !== null).toBe(shown);
  });
});
