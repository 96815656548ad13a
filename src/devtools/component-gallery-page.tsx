import { useEffect, useState, type ReactNode } from 'react';
import { AppLog } from '../core/log/app-log';
import { tr } from '../i18n/labels';
import { loadAssetText } from '../platform/assets';
import { AppImage } from '../ui/frame/app-image';
import { AppScaffold } from '../ui/frame/app-scaffold';
import { StarHighlightText } from '../ui/frame/app-text';
import { AppBarBottomLine, AppBarTitle, AppTopBar } from '../ui/frame/app-top-bar';
import { PandaMessageView } from '../ui/frame/panda-message-view';
import { showToast } from '../kit/overlay/toast';
import { PinyinTipWrap } from '../ui/pinyin/pinyin-tip-wrap';
import { sp } from '../ui/screen';
import { showListPickerSheet } from '../ui/sheets/list-picker-sheet';
import { showOptionPickerSheet } from '../ui/sheets/option-picker-sheet';
import { showRoundedBottomSheet } from '../ui/sheets/rounded-sheet';
import { showTitledBottomSheet } from '../ui/sheets/titled-sheet';
import { TapTooltip } from '../ui/tooltip/tap-tooltip';
import { VideoPlayerView } from '../ui/video/video-player-view';
import {
  AmplitudeBar,
  AmplitudeWaveView,
  type AmplitudeSample,
  type SampleStream,
} from '../ui/wave/amplitude-wave-view';
import { AudioWaveBarsLive, AudioWaveBarsStill } from '../ui/wave/audio-wave-bars';
import { openLegalPage, openWebViewPage } from '../ui/web/open-web-page';
import { PronunciationButton } from '../features/speech';
import { openPinyinTablePage, openRadicalsPage } from '../features/vocabulary';
import styles from './component-gallery-page.module.css';
import { ComponentListTiles } from './component-list-tiles';
import { openStrokeLearningDemo, openStrokeTracingDemo } from './open-stroke-demos';

export const DEMO_VIDEO = 'assets/video/component_demo.webm';
export const DEMO_SUBTITLES = 'assets/video/component_demo.srt';

/** Made-up microphone levels, a few a second, while someone listens. */
function demoLevels(): SampleStream<AmplitudeSample> {
  return {
    listen(onSample) {
      const timer = setInterval(() => onSample({ level: 4 + Math.random() * 24 }), 180);
      return () => clearInterval(timer);
    },
  };
}

function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className={styles.section}>
      <h2 className={styles.heading}>{title}</h2>
      {children}
    </section>
  );
}

function DemoButton({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <button type="button" className={styles.button} onClick={onTap}>
      {label}
    </button>
  );
}

/** The demo pages by tile, then the shared views side by side, to try them out on a device. */
export default function ComponentGalleryPage() {
  const [subtitles, setSubtitles] = useState<string | null>(null);
  const [levels] = useState(demoLevels);

  useEffect(() => {
    let alive = true;
    loadAssetText(DEMO_SUBTITLES)
      .then((text) => alive && setSubtitles(text))
      .catch((error: unknown) => {
        AppLog.error('Demo subtitles could not be read', error);
        if (alive) setSubtitles('');
      });
    return () => {
      alive = false;
    };
  }, []);

  const body = (
    <div className={styles.scroll}>
      <ComponentListTiles />
      <Section title={tr('Tooltips')}>
        <div className={styles.row}>
          <TapTooltip openOnShow message={tr('Please read and accept the terms first.')}>
            <span className={styles.anchorText}>{tr('I have read the terms')}</span>
          </TapTooltip>
          <TapTooltip message={tr('Check in 7 days in a row for a bonus.')}>
            <span className={styles.help} aria-label={tr('Help')}>
              ?
            </span>
          </TapTooltip>
        </div>
      </Section>

      <Section title={tr('Sheets')}>
        <div className={styles.row}>
          <DemoButton
            label={tr('List picker')}
            onTap={() =>
              void showListPickerSheet(
                [tr('Male'), tr('Female'), tr('Prefer not to say')],
                (index) => showToast(`${index}`),
                { title: tr('Gender') },
              )
            }
          />
          <DemoButton
            label={tr('Titled sheet')}
            onTap={() =>
              void showTitledBottomSheet(
                <div className={styles.sheetBody}>
                  {tr('Secondary content opens from the bottom of the screen.')}
                </div>,
                { title: tr('About this lesson'), subtitle: tr('Level 1') },
              )
            }
          />
          <DemoButton
            label={tr('Option picker')}
            onTap={() =>
              void showOptionPickerSheet(
                [tr('删除'), tr('取消')],
                (option) => showToast(option),
                '确定要删除账号吗?',
              )
            }
          />
          <DemoButton
            label={tr('Rounded sheet')}
            onTap={() =>
              void showRoundedBottomSheet(
                <div className={styles.roundedBody}>{tr('Correct! Well done.')}</div>,
              )
            }
          />
        </div>
      </Section>

      <Section title={tr('Video')}>
        {subtitles !== null && (
          <VideoPlayerView
            width={345}
            aspectRatio={16 / 9}
            video={{ location: DEMO_VIDEO, subtitles }}
            showSubtitles
          />
        )}
      </Section>

      <Section title={tr('Web pages')}>
        <div className={styles.row}>
          <DemoButton
            label={tr('User Policy')}
            onTap={() =>
              void openWebViewPage(
                new URL('user_policy.html', document.baseURI).href,
                tr('User Policy'),
              )
            }
          />
          <DemoButton
            label={tr('Privacy Agreement')}
            onTap={() => void openLegalPage('privacyAgreement')}
          />
        </div>
      </Section>

      <Section title={tr('Pictures and texts')}>
        <div className={styles.row}>
          <AppImage src="demo" width={72} height={96} radius={12} />
          <AppImage src="demo" width={64} height={64} isCircle />
          <StarHighlightText text={tr('Say *nǐ hǎo* to greet someone')} fontSize={15} />
        </div>
        <div style={{ marginTop: 16 }}>
          <PandaMessageView
            messageKey={tr('Hi, This is Panpan')}
            fontSize={sp(15)}
            pictureHeight={90}
          />
        </div>
      </Section>

      <Section title={tr('Pinyin')}>
        <PinyinTipWrap
          items={[
            { pinyin: 'nǐ', character: '你', highlighted: true, tip: 'you' },
            { pinyin: 'hǎo', character: '好', highlighted: false, tip: 'good' },
            { pinyin: 'ma', character: '吗', highlighted: false },
          ]}
        />
      </Section>

      <Section title={tr('labelStrokeDemos')}>
        <div className={styles.row} data-part="stroke-demo-buttons">
          <DemoButton
            label={tr('labelStrokeLearningDemo')}
            onTap={() => void openStrokeLearningDemo()}
          />
          <DemoButton
            label={tr('labelStrokeTracingDemo')}
            onTap={() => void openStrokeTracingDemo()}
          />
        </div>
      </Section>

      <Section title={tr('Pronunciation')}>
        <div className={styles.row} data-testid="pronunciation-demo">
          {/* No recording: the word is read aloud by the speech service. */}
          <PronunciationButton text="苹果" />
          <span lang="zh">苹果</span>
        </div>
      </Section>

      <Section title={tr('labelPinyinAndRadicalDemos')}>
        <div className={styles.row}>
          <DemoButton
            label={tr('labelPinyinTableDemo')}
            onTap={() => void openPinyinTablePage(5)}
          />
          <DemoButton label={tr('labelRadicalsDemo')} onTap={() => void openRadicalsPage()} />
        </div>
      </Section>

      <Section title={tr('Wave bars')}>
        <div className={styles.row}>
          <AudioWaveBarsStill width={130} height={27} />
          <AudioWaveBarsLive width={120} height={27} />
          <div className={styles.amplitude}>
            <AmplitudeWaveView
              stream={levels}
              itemBuilder={(sample, animation) => (
                <AmplitudeBar sample={sample} animation={animation} color="#1CB0F6" />
              )}
            />
          </div>
        </div>
      </Section>
    </div>
  );

  return (
    <div className={styles.page} data-testid="component-gallery">
      <AppScaffold
        backgroundColor="#FFFFFF"
        appBar={
          <>
            <AppTopBar titleView={<AppBarTitle text="组件列表" />} />
            <AppBarBottomLine />
          </>
        }
        body={body}
      />
    </div>
  );
}
