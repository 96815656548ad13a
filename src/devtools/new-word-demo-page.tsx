import { tr } from '../i18n/labels';
import { ContinueButton } from '../ui/buttons/continue-button';
import { AppImage } from '../ui/frame/app-image';
import { PinyinCharacterCell } from '../ui/pinyin/pinyin-character-cell';
import { sp, w } from '../ui/screen';
import { AppTextStyles } from '../ui/theme/app-text-styles';
import { AudioPlayEventListener } from './question-demo-views';
import { DemoMedia, demoMediaUrl } from './demo-media';
import { DemoPageFrame } from './demo-page-frame';
import styles from './component-demos.module.css';

export interface SampleWord {
  imageUrl: string;
  pinyin: string;
  characters: string;
  meaning: string;
  audioUrl: string;
}

export function sampleWord(mediaUrl: (path: string) => string = demoMediaUrl): SampleWord {
  return {
    imageUrl: mediaUrl(DemoMedia.wordBanner),
    pinyin: 'nǐ hǎo',
    characters: '你好',
    meaning: 'Hello',
    audioUrl: mediaUrl(DemoMedia.wordAudio),
  };
}

const noAction = () => undefined;

/** The new-word card: banner, pinyin over the characters, meaning, sound and continue. */
export function NewWordDemoPage({ word }: { word: SampleWord }) {
  return (
    <div className={styles.newWord}>
      <h2 className={styles.newWordHeading} style={AppTextStyles.title20}>
        {tr('生词')}
      </h2>
      <AppImage src={word.imageUrl} width={w(344)} height={w(193)} radius={15} />
      <div className={styles.grow} />
      <div className={styles.fullWidth} lang="zh">
        <PinyinCharacterCell
          pinyin={word.pinyin}
          character={word.characters}
          characterStyle={{ fontSize: sp(36), color: '#454545' }}
          pinyinStyle={{ fontSize: sp(20), color: '#7A7A7A' }}
        />
        <p className={styles.meaning} style={{ fontSize: sp(32) }} lang="en">
          {word.meaning}
        </p>
      </div>
      <div className={styles.grow} />
      <AudioPlayEventListener audioUrl={word.audioUrl} />
      <div className={styles.grow} />
      <div className={styles.continue}>
        <ContinueButton enabled onPressed={noAction} />
      </div>
    </div>
  );
}

/** The card under the top bar that the component list gives it. */
export default function NewWordDemoHost() {
  return (
    <DemoPageFrame title="生词学习" testId="new-word-demo">
      <NewWordDemoPage word={sampleWord()} />
    </DemoPageFrame>
  );
}
