import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { container } from '../../../kit/container';
import { navigator, type BindingContext } from '../../../kit/navigator';
import { useController } from '../../../kit/navigator-view';
import type { PreloadCacheService } from '../../../core/cache/preload-cache-service';
import { AppLog } from '../../../core/log/app-log';
import { errorText } from '../../../core/log/error-text';
import { tr } from '../../../i18n/labels';
import { assetUrl } from '../../../ui/asset-url';
import { AppButton } from '../../../ui/buttons/app-button';
import { CashImageView } from '../../../ui/cached-image-view';
import { AppScaffold } from '../../../ui/frame/app-scaffold';
import { AppBarTitle, AppTopBar } from '../../../ui/frame/app-top-bar';
import { h, screenMetrics, sp, w } from '../../../ui/screen';
import { sharedAudioService } from '../../speech';
import {
  PinyinChartController,
  defaultPinyinChartEnv,
  type SyllableDialogArgs,
} from './pinyin-chart-controller';
import { toneLabelKey, type TavloPinyinToneType } from './pinyin-chart-model';
import styles from './pinyin-chart-page.module.css';

const CHOSEN_MARK = '#01CC9B';
const PLAIN_MARK = '#D8DFE8';
const VOICE_ICON = 'assets/svg/questions/voice/tavlo_question_voice_volume.svg';

/** Downloads a recording into the resource cache while its dialog is open. */
function preloadIntoCache(url: string): void {
  void import('../../../core/cache/preload-cache-service')
    .then(({ PreloadCacheService }) =>
      container.isRegistered(PreloadCacheService)
        ? container.find<PreloadCacheService>(PreloadCacheService).preloadUrls([url])
        : undefined,
    )
    .catch((error: unknown) => AppLog.debug(`拼音音频缓存失败: ${errorText(error)}`));
}

/** The learner's id comes with the page's arguments as "userId", a function; 0 without it. */
export function PinyinChartBinding({ put, args }: BindingContext): void {
  const userId = args?.userId;
  put(
    PinyinChartController,
    new PinyinChartController(
      defaultPinyinChartEnv(
        typeof userId === 'function' ? () => Number((userId as () => unknown)()) || 0 : () => 0,
        openSyllableDialog,
        sharedAudioService(),
        preloadIntoCache,
      ),
    ),
  );
}

function SyllableDialog({ args, close }: { args: SyllableDialogArgs; close: () => void }) {
  const { text, audioUrl, imageUrl, play } = args;
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    box.current?.focus();
    if (audioUrl) play();
    // Once, after the first frame.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <div
      ref={box}
      className={styles.dialog}
      style={{
        width: w(imageUrl ? 300 : 240),
        minHeight: w(imageUrl ? 380 : 200),
        borderRadius: w(16),
        padding: w(20),
      }}
      tabIndex={-1}
      data-testid="pinyin-syllable-dialog"
      data-size={imageUrl ? 'large' : 'small'}
      onKeyDown={(event) => {
        if (event.key === 'Escape') close();
      }}
    >
      {imageUrl && (
        <div
          className={styles.picture}
          style={{ width: w(200), height: w(200) }}
          data-part="syllable-picture"
        >
          {/* The picture covers the shimmer once it has loaded. */}
          <div className={styles.shimmer} aria-hidden="true" />
          <CashImageView
            url={imageUrl}
            width={screenMetrics.wn(200)}
            height={screenMetrics.wn(200)}
            fit="cover"
            alt=""
            placeholderBuilder={() => null}
          />
        </div>
      )}
      <span className={styles.big} style={{ fontSize: sp(48) }} lang="zh-Latn">
        {text}
      </span>
      {audioUrl && (
        <button
          type="button"
          className={styles.play}
          style={{ width: w(48), height: w(48) }}
          aria-label={tr('labelPlaySyllable')}
          onClick={play}
        >
          <img src={assetUrl(VOICE_ICON)} alt="" aria-hidden="true" width="100%" height="100%" />
        </button>
      )}
    </div>
  );
}

function openSyllableDialog(args: SyllableDialogArgs): void {
  void navigator.showDialog((close) => <SyllableDialog args={args} close={() => close()} />);
}

const ToneRow = observer(function ToneRow({ chart }: { chart: PinyinChartController }) {
  if (chart.isLoading) return <div className={styles.toneRow} style={{ minHeight: w(64) }} />;
  return (
    <div
      className={styles.toneRow}
      style={{ minHeight: w(64), paddingInline: w(16) }}
      role="group"
      aria-label={tr('labelPinyinTones')}
      data-testid="pinyin-tone-row"
    >
      {chart.tones.map((tone, index) => {
        if (tone.pinyin === '') {
          return <AppButton key={index} width={w(56)} height={w(56)} color="#E8ECF0" radius={8} />;
        }
        const chosen = tone.pinyin === chart.selectedTone;
        const label = toneLabelKey(tone.tone);
        return (
          <button
            key={index}
            type="button"
            className={styles.toneTile}
            style={{ width: w(56), minHeight: w(56) }}
            aria-pressed={chosen}
            onClick={() => chart.chooseTone(tone.pinyin)}
          >
            <span className={styles.tonePinyin} style={{ fontSize: sp(20) }} lang="zh-Latn">
              {tone.pinyin}
            </span>
            {label !== '' && (
              <span className={styles.toneLabel} style={{ fontSize: sp(11) }}>
                {tr(label)}
              </span>
            )}
            <span
              className={styles.toneMark}
              style={{ height: w(4), background: chosen ? CHOSEN_MARK : PLAIN_MARK }}
              aria-hidden="true"
            />
          </button>
        );
      })}
    </div>
  );
});

function HeaderTile({ text, onTap }: { text: string; onTap: () => void }) {
  return (
    <button
      type="button"
      className={styles.headerTile}
      style={{ width: w(40), height: w(40), borderRadius: w(7), fontSize: sp(14) }}
      onClick={onTap}
      lang="zh-Latn"
    >
      {text}
    </button>
  );
}

const ChartTable = observer(function ChartTable({ chart }: { chart: PinyinChartController }) {
  const cell = { width: w(50), minWidth: w(50), height: w(50) };
  const play = (text: string, group: TavloPinyinToneType) => chart.playSyllable(text, group);
  return (
    <div className={styles.tableBox} style={{ height: h(550) }}>
      <table className={styles.table} data-testid="pinyin-chart-table">
        <caption className={styles.caption}>{tr('labelPinyinSyllables')}</caption>
        <thead>
          <tr>
            <td className={styles.corner} style={cell}>
              {!chart.isLoading && <span className={styles.cornerBox} />}
            </td>
            {chart.columnFinals.map((final) => (
              <th key={final} scope="col" className={styles.header} style={cell}>
                {final === '' ? (
                  <span className={styles.cornerBox} />
                ) : (
                  <HeaderTile text={final} onTap={() => play(final, 'finals')} />
                )}
              </th>
            ))}
          </tr>
        </thead>
        <tbody>
          {chart.rowInitials.map((initial) => (
            <tr key={initial}>
              <th scope="row" className={styles.header} style={cell}>
                <HeaderTile text={initial} onTap={() => play(initial, 'initials')} />
              </th>
              {chart.columnFinals.map((final) => {
                const item = chart.syllableAt(initial, final);
                return (
                  <td key={final} className={styles.cell} style={cell}>
                    {item && (
                      <button
                        type="button"
                        className={styles.syllable}
                        style={{ fontSize: sp(14) }}
                        lang="zh-Latn"
                        onClick={() => play(item.pinyin, chart.selectedGroup)}
                      >
                        {item.pinyin}
                      </button>
                    )}
                  </td>
                );
              })}
            </tr>
          ))}
        </tbody>
      </table>
    </div>
  );
});

/** The chart of the sounds of Mandarin: tone tiles over the syllables of the chosen tone. */
export const PinyinChartPage = observer(function PinyinChartPage() {
  const chart = useController(PinyinChartController);
  return (
    <AppScaffold
      backgroundColor="#FFFFFF"
      appBar={<AppTopBar titleView={<AppBarTitle text={tr('拼音总表')} />} />}
      body={
        <div
          className={styles.body}
          data-testid="pinyin-chart-page"
          data-loading={chart.isLoading}
          aria-busy={chart.isLoading}
        >
          <ToneRow chart={chart} />
          <ChartTable chart={chart} />
        </div>
      }
    />
  );
});

export default PinyinChartPage;
export const binding = PinyinChartBinding;
