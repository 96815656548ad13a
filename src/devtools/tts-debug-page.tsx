import { observer } from 'mobx-react-lite';
import { useId, useRef, useState } from 'react';
import { container } from '../kit/container';
import { snackbars } from '../kit/overlay/snackbar';
import { TtsService, playPronunciation, sharedAudioService } from '../features/speech';
import { AppBarTitle, AppTopBar } from '../ui/frame/app-top-bar';
import styles from './demo-pages.module.css';

export const SAMPLE_SPEECH = '你好，这是一段测试语音。Hello, this is a test speech.';

/** What the debug line says of the service's choice. */
export function selectedVoiceText(
  voice: { shortName: string; locale: string; gender: string } | null,
): string {
  if (!voice) return 'No voice selected';
  return `Selected: ${voice.shortName}\nLocale: ${voice.locale}\nGender: ${voice.gender}`;
}

// The service registers itself once the app's configuration arrives; until then there is none.
const ttsService = () => (container.isRegistered(TtsService) ? container.find(TtsService) : null);

const PLAY = <path d="M8 5 V19 L19 12 Z" fill="currentColor" />;
const STOP = <rect x="6" y="6" width="12" height="12" fill="currentColor" />;

function VoicePicker({ tts }: { tts: TtsService | null }) {
  const id = useId();
  const voices = tts?.voices ?? [];
  if (!tts || voices.length === 0) {
    return <div className={styles.spinner} role="progressbar" aria-label="加载中" />;
  }
  const selected = tts.selectedVoice ? voices.indexOf(tts.selectedVoice) : -1;
  return (
    <label className={styles.field} htmlFor={id}>
      选择音色 (Select Voice)
      <select
        id={id}
        className={`${styles.input} ${styles.select}`}
        value={selected < 0 ? '' : String(selected)}
        onChange={(event) => {
          const voice = voices[Number(event.target.value)];
          if (event.target.value !== '' && voice) tts.selectVoice(voice);
        }}
      >
        {selected < 0 && <option value="" />}
        {voices.map((voice, i) => (
          <option key={voice.shortName} value={String(i)}>
            {`${voice.shortName} (${voice.locale})`}
          </option>
        ))}
      </select>
    </label>
  );
}

/** The speech service's voices and its choice, with a sentence to read aloud. */
export const TtsDebugPage = observer(function TtsDebugPage() {
  const id = useId();
  const [text, setText] = useState(SAMPLE_SPEECH);
  const [playing, setPlaying] = useState(false);
  const pronunciation = useRef({ playing: false });
  const tts = ttsService();

  const play = () => {
    if (text === '') {
      snackbars.show({
        title: '提示',
        message: '请输入文字',
        background: 'rgba(50, 50, 50, 0.9)',
        textColor: '#ffffff',
        durationMs: 3000,
      });
      return;
    }
    setPlaying(true);
    void playPronunciation({ text }, pronunciation.current, sharedAudioService()).finally(() =>
      setPlaying(false),
    );
  };
  const stop = () => {
    sharedAudioService().stop();
    pronunciation.current.playing = false;
  };

  return (
    <div className={styles.page} data-testid="tts-debug-page">
      <AppTopBar titleView={<AppBarTitle text="TTS Debug" />} />
      <div className={`${styles.scroll} ${styles.form}`}>
        <label className={styles.field} htmlFor={id}>
          输入文字 (Input Text)
          <textarea
            id={id}
            className={styles.input}
            rows={5}
            placeholder="在此输入想要朗读的文字..."
            value={text}
            onChange={(event) => setText(event.target.value)}
          />
        </label>
        <VoicePicker tts={tts} />
        <div className={styles.pair}>
          <button
            type="button"
            className={styles.button}
            disabled={playing}
            aria-busy={playing}
            onClick={play}
          >
            <svg viewBox="0 0 24 24" width="20" height="20" aria-hidden="true">
              {PLAY}
            </svg>
            播放 (Play)
          </button>
          <button type="button" className={styles.button} onClick={stop}>
            <svg viewBox="0 0 24 24" width="20" height="20" aria-hidden="true">
              {STOP}
            </svg>
            停止 (Stop)
          </button>
        </div>
        <hr className={styles.divider} />
        <h2 className={styles.heading}>Debug Info:</h2>
        <p className={styles.debugLine} data-testid="tts-debug-line">
          {selectedVoiceText(tts?.selectedVoice ?? null)}
        </p>
      </div>
    </div>
  );
});

export default TtsDebugPage;
