import { useState } from 'react';
import { WordAnalysisItem } from '../features/questions';
import { DialogueBubbleEven, DialogueBubbleOdd, type ChatLine } from '../ui/chat/dialogue-bubbles';
import { AppBarTitle, AppTopBar } from '../ui/frame/app-top-bar';
import styles from './demo-pages.module.css';

interface SampleLine extends ChatLine {
  gender: 'male' | 'female';
}

const line = (
  name: string,
  gender: SampleLine['gender'],
  words: { text: string; pinyin: string; analysis?: string }[],
): SampleLine => ({
  name,
  gender,
  words: words.map((word) => new WordAnalysisItem(word)),
  translation: '',
});

const JIM = 'Jim Green';
const HAN = 'Han Mei';

/** A fixed dialogue: only the first line carries pinyin. */
export function sampleDialogue(): SampleLine[] {
  return [
    line(JIM, 'male', [
      { text: '你', pinyin: 'nǐ', analysis: 'nǐ: you' },
      { text: '好', pinyin: 'hǎo' },
      { text: '韩梅', pinyin: 'hán měi', analysis: '人名 presonal name' },
    ]),
    line(HAN, 'female', [{ text: '你好，Jim Green!', pinyin: '' }]),
    line(JIM, 'male', [{ text: '你好，请问现在几点了？', pinyin: '' }]),
    line(HAN, 'female', [{ text: '现在是下午的14:00!', pinyin: '' }]),
    line(JIM, 'male', [
      { text: '这周末有空吗？一起看电影？这周末有空吗？一起看电影？', pinyin: '' },
    ]),
    line(HAN, 'female', [{ text: '抱歉哦，这周末实在没空，下次再约吧。', pinyin: '' }]),
  ];
}

/** The dialogue bubbles of the question pages, outside a question. */
export default function ChatDemoPage() {
  const [lines] = useState(sampleDialogue);
  return (
    <div className={styles.page} data-testid="chat-demo-page">
      <AppTopBar titleView={<AppBarTitle text="Chat Demo" />} />
      <div className={styles.scroll}>
        <ol className={styles.chat}>
          {lines.map((item, i) =>
            i % 2 === 0 ? (
              <DialogueBubbleEven key={i} item={item} avatar="" />
            ) : (
              <DialogueBubbleOdd key={i} item={item} avatar="" />
            ),
          )}
        </ol>
      </div>
    </div>
  );
}
