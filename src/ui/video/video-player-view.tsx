import { tr } from '../../i18n/labels';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { assetUrl } from '../asset-url';
import { h, sp, w } from '../screen';
import { AppColors } from '../theme/app-colors';
import { Popover } from '../tooltip/popover';
import { SPEED_LABELS, VideoPlayerState, type VideoDescriptor } from './video-player-state';
import styles from './video-player-view.module.css';

export const VIDEO_PLAY_ICON = 'assets/webp/v2/video/tavlo_video_play_icon.webp';
export const VIDEO_PAUSE_ICON = 'assets/webp/v2/video/tavlo_video_pause_icon.webp';

export interface VideoPlayerViewProps {
  /** Design units. */
  width: number;
  /** Width over height of the picture. */
  aspectRatio: number;
  video: VideoDescriptor;
  showSubtitles: boolean;
  /** Starts playing once the player is ready. */
  autoplay?: boolean;
}

/**
 * A video with a slim control bar (play or pause, progress, speed) and, when asked, the
 * caption of the moment in a panel under it. It starts by itself only with `autoplay`.
 */
export const VideoPlayerView = observer(function VideoPlayerView({
  width,
  aspectRatio,
  video,
  showSubtitles,
  autoplay = false,
}: VideoPlayerViewProps) {
  const element = useRef<HTMLVideoElement>(null);
  const [state, setState] = useState<VideoPlayerState | null>(null);
  const { location, subtitles } = video;

  useEffect(() => {
    const player = element.current;
    if (!player) return undefined;
    const next = new VideoPlayerState({ location, subtitles }, player);
    setState(next);
    void next.start().then(() => {
      if (autoplay && !next.isPlaying) next.togglePlay();
    });
    return () => next.dispose();
  }, [location, subtitles, autoplay]);

  const ready = state?.ready === true;
  return (
    <div className={styles.view} style={{ width: w(width) }}>
      {!ready && (
        <div className={styles.loading} style={{ height: h(500) }} data-part="video-loading">
          <svg
            className={styles.spinner}
            viewBox="0 0 36 36"
            role="progressbar"
            aria-label={tr('labelLoading')}
          >
            <circle
              cx="18"
              cy="18"
              r="16"
              fill="none"
              stroke={AppColors.successGreen.css}
              strokeWidth="4"
            />
          </svg>
        </div>
      )}
      <div
        className={ready ? styles.picture : `${styles.picture} ${styles.hidden}`}
        style={{ height: w(width / aspectRatio) }}
      >
        <video ref={element} className={styles.video} playsInline preload="auto" />
        {ready && state && <ControlBar state={state} />}
      </div>
      <div style={{ height: h(20), flex: 'none' }} />
      {showSubtitles && ready && state?.captions && (
        <div
          className={styles.subtitles}
          style={{ width: w(343), height: h(250), borderRadius: w(15), fontSize: sp(14) }}
          data-testid="video-subtitles"
        >
          {state.currentCaption?.text ?? ''}
        </div>
      )}
    </div>
  );
});

const ControlBar = observer(function ControlBar({ state }: { state: VideoPlayerState }) {
  return (
    <div className={styles.bar} style={{ height: h(30) }} data-part="video-controls">
      <div style={{ width: w(5), flex: 'none' }} />
      <button
        type="button"
        className={styles.playButton}
        aria-label={tr(state.isPlaying ? '暂停' : '播放')}
        onClick={() => state.togglePlay()}
      >
        <img
          className={styles.playIcon}
          src={assetUrl(state.isPlaying ? VIDEO_PAUSE_ICON : VIDEO_PLAY_ICON)}
          alt=""
          draggable={false}
        />
      </button>
      <div
        className={styles.track}
        style={{ width: w(189), height: h(4), borderRadius: h(2) }}
        role="progressbar"
        aria-label={tr('labelVideoProgress')}
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={Math.round(state.progress * 100)}
      >
        <div className={styles.fill} style={{ width: `${state.progress * 100}%` }} />
      </div>
      <Popover
        triggerClassName={styles.speedButton}
        triggerStyle={{ width: w(30), fontSize: sp(12) }}
        // The visible speed is part of the name, after what the button sets.
        aria-label={`${tr('labelPlaybackSpeed')} ${state.speedLabel}`}
        panelStyle={{ background: 'rgba(0, 0, 0, 0.3)', borderRadius: 4 }}
        content={(close) => (
          <div className={styles.speeds}>
            {SPEED_LABELS.map((label, index) => (
              <button
                key={label}
                type="button"
                className={styles.speed}
                style={{
                  fontSize: sp(12),
                  color: index === state.speedIndex ? AppColors.successGreen.css : '#FFFFFF',
                }}
                aria-pressed={index === state.speedIndex}
                onClick={() => {
                  state.chooseSpeed(index);
                  close();
                }}
              >
                {label}
              </button>
            ))}
          </div>
        )}
      >
        {state.speedLabel}
      </Popover>
    </div>
  );
});
