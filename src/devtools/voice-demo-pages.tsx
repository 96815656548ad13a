import { PronunciationButton } from '../features/speech';
import { SlowPlaybackVoiceView, VoiceTextCard } from './question-demo-views';
import { DemoPageFrame } from './demo-page-frame';
import styles from './component-demos.module.css';

/** A word without a recording: the button reads it aloud through the speech service. */
export function VoicePlayDemoPage() {
  return (
    <DemoPageFrame title="语音播放组件" testId="voice-play-demo">
      <div className={styles.centre}>
        <PronunciationButton text="可口可乐" />
      </div>
    </DemoPageFrame>
  );
}

/** The voice card of the questions and the view with a slow recording. */
export function VoiceDemoPage() {
  return (
    <DemoPageFrame title="语音组件" testId="voice-demo">
      <div className={styles.scroll}>
        <div className={styles.centredColumn}>
          <p className={styles.caption}>语音带慢放示例</p>
          <VoiceTextCard text="嘻嘻哈哈" />
          <SlowPlaybackVoiceView />
        </div>
      </div>
    </DemoPageFrame>
  );
}
