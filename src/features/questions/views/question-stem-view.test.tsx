import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { QuestionFrame } from '../models/question-frame';
import { DataGap } from '../models/question-parts';
import { GapTitleTokens } from './gap-title-tokens';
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
    [{ titleType: 1 }, 0, 'PinyinTitleStem'],
    [{ enhance: 3, titleType: 3 }, 0, 'AudioStemView'],
    [{ titleType: 4 }, 0, 'MediaTitleStem'],
    [{ titleType: 7 }, 0, 'MediaTitleStem'],
    [{ titleType: 8 }, 0, 'MediaTitleStem'],
    [{ titleType: 11 }, 11, 'PinyinTitleStem'],
    [{ titleType: 5 }, 6, 'VideoStem'],
    [{ enhance: 1001 }, -1, 'none'],
    [{ enhance: 1001 }, 0, 'none'],
    [{ enhance: 1001 }, 1, 'PinyinTitleStem'],
    [{ enhance: 1001, titleType: 5 }, 3, 'VoiceStemView'],
    [{ enhance: 1001 }, 5, 'VideoStem'],
    [{ enhance: 1001 }, 6, 'MarkdownPanel'],
    [{ enhance: 1001 }, 7, 'VoiceTextCard'],
    [{ enhance: 1001 }, 8, 'MediaTitleStem'],
    [{ enhance: 1001 }, 10, 'none'],
    [{ enhance: 1001 }, 12, 'VoiceStemView'],
    [{ enhance: 1001 }, 13, 'VoiceStemView'],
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

describe('stems of the configured title types', () => {
  const configured = (fields: Record<string, unknown>, titleType: number) =>
    render(
      <QuestionStemView
        question={question({ enhance: 1001, ...fields })}
        configuredTitleType={titleType}
      />,
    ).container;

  it('shows the sentence stem in sentence order, a repeated word twice', () => {
    const container = configured(
      {
        questionType: 1,
        titleWordFrameText: '我 爱 我 家 吗',
        wordList: [
          { text: '我', originalWord: '我', pinyin: 'wǒ' },
          { text: '爱', originalWord: '爱', pinyin: 'ài' },
          { text: '家', originalWord: '家', pinyin: 'jiā' },
          { text: '好', originalWord: '好', pinyin: 'hǎo' },
        ],
      },
      4,
    );
    expect(screen.getByRole('heading', { level: 2 }).getAttribute('aria-label')).toBe('我爱我家');
    expect(container.querySelector('[data-stem="PinyinSentenceStem"] p')?.textContent).toBe(
      'wǒ我ài爱wǒ我jiā家',
    );
  });

  it('renders the note as Markdown without running its markup', () => {
    const container = configured(
      { title: '**注意** <img src=x onerror="window.hit=1"><script>window.hit=2</script>' },
      6,
    );
    const note = container.querySelector('[data-stem="MarkdownPanel"]');
    expect(note?.querySelector('strong')?.textContent).toBe('注意');
    expect(note?.querySelector('script')).toBeNull();
    expect(note?.querySelector('img')?.getAttribute('onerror')).toBeNull();
  });

  it('shows the title on the text card, and the role lines in bubbles and a role box', () => {
    configured({ title: '你好！' }, 7);
    expect(screen.getByText('你好！').closest('[data-stem="VoiceTextCard"]')).not.toBeNull();
    const container = configured(
      {
        titleWordFrameText: '[A@sex:男]:你 好\\n[B role:question]：再见',
        wordList: WORDS,
      },
      1,
    );
    const stem = container.querySelector('[data-stem="RoleDialogueStem"]');
    expect(stem?.querySelector('[data-part="dialogue-speaker"]')?.textContent).toBe('A');
    expect(stem?.querySelector('[data-part="role-question"]')?.textContent).toContain('再见');
  });
});

describe('fill-in title', () => {
  it('puts the inputs into the blanks in order, an empty field where they run out', () => {
    const tokens = [
      { content: '我', rtContent: 'wǒ' },
      { content: '1' },
      { content: '吃' },
      { content: '2' },
      { content: '1a' },
    ].map((fields) => new DataGap(fields));
    const { container } = render(
      <GapTitleTokens tokens={tokens} inputs={[<input key="a" aria-label="first" />]} />,
    );
    const cells = [...container.querySelectorAll('[data-part="gap-title"] > span')];
    expect(cells.map((cell) => cell.textContent)).toEqual(['wǒ我', '', '吃', '', '1a']);
    expect(cells[1].querySelector('input')?.getAttribute('aria-label')).toBe('first');
    expect(cells[3].querySelector('[data-part="gap-placeholder"]')).not.toBeNull();
    expect(container.querySelectorAll('input')).toHaveLength(2);
  });
});
