import { useEffect, useRef, useState } from 'react';
import { AppLog } from '../../../../core/log/app-log';
import { tr } from '../../../../i18n/labels';
import { w } from '../../../../ui/screen';
import { VideoPlayerView } from '../../../../ui/video/video-player-view';
import type { VideoDescriptor } from '../../../../ui/video/video-player-state';
import type { QuestionFrame } from '../../models/question-frame';
import { getCachedLessonVideo, playableLocation, questionVideoAddress } from './question-video';
import styles from './video-views.module.css';

/** The question's video, starting by itself once it can, with a play and pause button. */
export function VideoStem({ question }: { question: QuestionFrame }) {
  const [videoUrl] = useState(() => questionVideoAddress(question));
  const player = useRef<HTMLVideoElement>(null);
  const [ready, setReady] = useState(false);
  const [isPlaying, setPlaying] = useState(false);
  const [ratio, setRatio] = useState(16 / 9);

  useEffect(() => {
    const video = player.current;
    if (!video || videoUrl === '') return undefined;
    const loaded = () => {
      if (video.videoWidth > 0 && video.videoHeight > 0) {
        setRatio(video.videoWidth / video.videoHeight);
      }
      setReady(true);
      setPlaying(true);
      video.play()?.catch((error: unknown) => AppLog.debug(`video play failed: ${String(error)}`));
    };
    video.addEventListener('loadedmetadata', loaded, { once: true });
    video.src = videoUrl;
    video.load();
    return () => {
      video.removeEventListener('loadedmetadata', loaded);
      video.pause();
      video.removeAttribute('src');
      video.load();
    };
  }, [videoUrl]);

  const toggle = () => {
    const video = player.current;
    if (ready && video) {
      if (isPlaying) video.pause();
      else video.play()?.catch(() => undefined);
    }
    setPlaying(!isPlaying);
  };

  return (
    <div
      className={styles.videoStem}
      style={{ padding: w(10) }}
      data-part="question-stem"
      data-stem="VideoStem"
    >
      <div
        className={styles.screen}
        style={ready ? { aspectRatio: String(ratio) } : { height: w(180) }}
        data-ready={ready || undefined}
      >
        <video ref={player} className={styles.video} playsInline preload="auto" />
      </div>
      <div style={{ height: w(10) }} />
      <button type="button" className={styles.toggle} onClick={toggle}>
        {tr(isPlaying ? '暂停' : '播放')}
      </button>
    </div>
  );
}

/** Layout 803: the lesson video, from the cache when it holds it, with subtitles when there are any. */
export function VideoSubtitleView({ question }: { question: QuestionFrame }) {
  const [video, setVideo] = useState<VideoDescriptor | null>(null);

  useEffect(() => {
    let alive = true;
    let release = () => undefined as void;
    void (async () => {
      const source = await getCachedLessonVideo(question);
      const playable = await playableLocation(source);
      if (!alive) {
        playable.release();
        return;
      }
      release = playable.release;
      setVideo({ location: playable.location, subtitles: source.subtitles });
    })();
    return () => {
      alive = false;
      release();
    };
  }, [question]);

  return (
    <div className={styles.lesson} data-part="answer-area" data-area="VideoSubtitleView">
      {video && (
        <VideoPlayerView
          width={345}
          aspectRatio={16 / 9}
          video={video}
          showSubtitles={video.subtitles !== ''}
        />
      )}
    </div>
  );
}
