import { useEffect, useState } from 'react';
import { AppLog } from '../core/log/app-log';
import type { PageProps } from '../kit/navigator';
import type { VideoDescriptor } from '../ui/video/video-player-state';
import { VideoPlayerView } from '../ui/video/video-player-view';
import { DemoMedia, demoMediaUrl, fetchText } from './demo-media';
import { DemoPageFrame } from './demo-page-frame';
import styles from './component-demos.module.css';

export interface VideoDemoPageProps extends Partial<PageProps> {
  videoUrl?: string;
  subtitleUrl?: string;
}

/** A lesson video with subtitles; the player appears once the subtitles have arrived. */
export default function VideoDemoPage({
  videoUrl = demoMediaUrl(DemoMedia.video),
  subtitleUrl = demoMediaUrl(DemoMedia.subtitles),
}: VideoDemoPageProps) {
  const [source, setSource] = useState<VideoDescriptor | null>(null);
  useEffect(() => {
    let alive = true;
    fetchText(subtitleUrl)
      .then((subtitles) => alive && setSource({ location: videoUrl, subtitles }))
      // Without subtitles the page stays empty.
      .catch((error: unknown) => AppLog.debug(`Demo subtitles not loaded: ${String(error)}`));
    return () => {
      alive = false;
    };
  }, [videoUrl, subtitleUrl]);
  return (
    <DemoPageFrame title="Video Demo" testId="video-demo">
      <div className={styles.centre} style={{ justifyContent: 'flex-start', paddingTop: 16 }}>
        {source && (
          <VideoPlayerView width={345} aspectRatio={16 / 9} video={source} showSubtitles autoplay />
        )}
      </div>
    </DemoPageFrame>
  );
}
