import { tr } from '../i18n/labels';
import { showToast } from '../kit/overlay/toast';
import { sp, w } from '../ui/screen';
import styles from './stroke-demo-pages.module.css';

// Sound plays only inside a question; the demos say so.
const showAudioDemoNotice = () => showToast(tr('需要集成在答题中正常播放音频...'));

/** The sample character (with its pinyin when given) and a sound button. */
export function StrokeDemoHeader({ character, pinyin }: { character: string; pinyin?: string }) {
  return (
    <div
      className={styles.header}
      style={{ width: w(295), minHeight: w(50), borderRadius: w(25), paddingInline: w(24) }}
      data-part="stroke-demo-header"
    >
      <span className={styles.headerText} style={{ fontSize: sp(16) }} lang="zh">
        {pinyin === undefined ? character : `${character} [${pinyin}]`}
      </span>
      <button
        type="button"
        className={styles.sound}
        style={{ width: w(36), height: w(36) }}
        aria-label={tr('labelVoiceNormalSound')}
        onClick={showAudioDemoNotice}
      >
        <svg viewBox="0 0 24 24" width="70%" height="70%" aria-hidden="true">
          <path d="M4 9 H8 L13 5 V19 L8 15 H4 Z" fill="#1FB1F6" />
          <path
            d="M16 8.5 A5 5 0 0 1 16 15.5 M18.5 6 A8.5 8.5 0 0 1 18.5 18"
            fill="none"
            stroke="#1FB1F6"
            strokeWidth="2"
            strokeLinecap="round"
          />
        </svg>
      </button>
    </div>
  );
}
