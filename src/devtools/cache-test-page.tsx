import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import type { BindingContext, PageProps } from '../kit/navigator';
import { useController } from '../kit/navigator-view';
import { AppBarTitle, AppTopBar } from '../ui/frame/app-top-bar';
import { formatFileSize, type CachedItem } from '../core/cache/cache-listing';
import { h } from '../ui/screen';
import { CashImageView } from '../ui/cached-image-view';
import { CacheTestController } from './cache-test-controller';
import styles from './cache-test-page.module.css';

export { CacheTestController, sampleUrls } from './cache-test-controller';

/** Registers the page's state for the page's life. */
export function CacheTestBinding({ lazyPut }: BindingContext): void {
  lazyPut(CacheTestController, () => new CacheTestController());
}

export const CacheTestPage = observer(function CacheTestPage(_props: PageProps) {
  // From the route's binding, which closes it with the page.
  const controller = useController(CacheTestController);
  useEffect(() => {
    const frame = requestAnimationFrame(() => void controller.initialLoad());
    return () => cancelAnimationFrame(frame);
  }, [controller]);
  return <CacheTestView controller={controller} />;
});

function lastSegment(url: string): string {
  try {
    const segments = new URL(url).pathname.split('/').filter(Boolean);
    return segments.at(-1) ?? url;
  } catch {
    return url;
  }
}

function StatusIcon({ cached, label }: { cached: boolean; label: string }) {
  return (
    <span
      className={cached ? styles.cached : styles.missing}
      role="img"
      aria-label={`${label} ${cached ? '已缓存' : '未缓存'}`}
      data-cached={cached}
    >
      {cached ? '✓' : '✕'}
    </span>
  );
}

function PathBox({ path }: { path: string }) {
  return (
    <div className={styles.pathBox}>
      <span>缓存路径:</span>
      <span className={styles.path}>{path}</span>
    </div>
  );
}

function CacheRow({ item }: { item: CachedItem }) {
  return (
    <li>
      <details className={styles.row}>
        <summary>
          <strong className={styles.rowTitle}>{lastSegment(item.url)}</strong>
          <span className={styles.rowLine}>
            类型: {item.fileType} - {item.expirationStatus}
          </span>
          <span className={styles.rowTime}>缓存时间: {item.lastCachedTime || '未知'}</span>
        </summary>
        <dl className={styles.rowDetails}>
          <dt>URL</dt>
          <dd>{item.url}</dd>
          <dt>本地路径</dt>
          <dd>{item.path}</dd>
        </dl>
      </details>
    </li>
  );
}

/** The cached file of the sample, read from the device. */
function LocalPicture({ controller, path }: { controller: CacheTestController; path: string }) {
  const [src, setSrc] = useState<string | null>(null);
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    let objectUrl: string | null = null;
    let alive = true;
    setFailed(false);
    setSrc(null);
    controller.service.files.read(path).then(
      (blob) => {
        if (!alive) return;
        objectUrl = URL.createObjectURL(blob);
        setSrc(objectUrl);
      },
      () => alive && setFailed(true),
    );
    return () => {
      alive = false;
      if (objectUrl) URL.revokeObjectURL(objectUrl);
    };
  }, [controller, path]);
  if (failed) return <span className={styles.failure}>本地缓存图片加载失败</span>;
  if (!src) return null;
  return (
    <img
      className={styles.picture}
      src={src}
      alt="sample"
      data-source="local"
      onError={() => setFailed(true)}
    />
  );
}

export const CacheTestView = observer(function CacheTestView({
  controller,
}: {
  controller: CacheTestController;
}) {
  const c = controller;
  const showLocalImage = c.imageCached && c.imagePath !== null;
  return (
    <div className={styles.page} data-testid="cache-test-page">
      <AppTopBar
        titleView={<AppBarTitle text="缓存系统测试" />}
        actions={[
          <button
            key="clear"
            type="button"
            className={styles.iconButton}
            title="清除缓存"
            aria-label="清除缓存"
            disabled={c.isClearing}
            aria-busy={c.isClearing}
            onClick={() => void c.clearCache()}
          >
            🗑
          </button>,
        ]}
      />
      <main className={styles.body}>
        <section className={styles.card} aria-labelledby="cache-list-title">
          <div className={styles.header}>
            <h2 id="cache-list-title">缓存清单</h2>
            <span data-testid="cache-total-size">总大小: {formatFileSize(c.totalCacheSize)}</span>
          </div>
          {c.isLoadingList ? (
            <div className={styles.ring} role="progressbar" aria-label="加载中..." />
          ) : c.cachedItems.length > 0 ? (
            <ul className={styles.list} style={{ blockSize: h(300) }} data-testid="cache-list">
              {c.cachedItems.map((item) => (
                <CacheRow key={item.url} item={item} />
              ))}
            </ul>
          ) : (
            <p className={styles.empty}>无缓存数据</p>
          )}
          <button
            type="button"
            className={styles.wide}
            disabled={c.isLoadingList}
            aria-busy={c.isLoadingList}
            onClick={() => void c.loadCacheList()}
          >
            <span aria-hidden="true">⟳</span> {c.isLoadingList ? '加载中...' : '刷新缓存清单'}
          </button>
        </section>

        <section className={styles.card}>
          <p className={styles.status} aria-live="polite">
            状态: <strong data-testid="cache-test-status">{c.statusText}</strong>
          </p>
          <p className={styles.flag}>
            图片缓存状态: <StatusIcon cached={c.imageCached} label="图片" />
          </p>
          <p className={styles.flag}>
            音频缓存状态: <StatusIcon cached={c.audioCached} label="音频" />
          </p>
          {c.imagePath !== null && (
            <p className={styles.smallPath}>
              本地缓存路径: <span className={styles.path}>{c.imagePath}</span>
            </p>
          )}
        </section>

        <section className={styles.card}>
          <h2>图片缓存测试</h2>
          {showLocalImage && <PathBox path={c.imagePath ?? ''} />}
          <div className={styles.imageArea} style={{ blockSize: h(200) }}>
            {showLocalImage ? (
              <LocalPicture controller={c} path={c.imagePath ?? ''} />
            ) : (
              <CashImageView
                url={c.sampleImageUrl}
                fit="contain"
                alt="sample"
                errorBuilder={() => <span className={styles.failure}>网络图片加载失败</span>}
              />
            )}
          </div>
        </section>

        <section className={styles.card}>
          <h2>音频缓存测试</h2>
          {c.audioCached && c.audioPath !== null && <PathBox path={c.audioPath} />}
          <button
            type="button"
            className={styles.wide}
            disabled={c.isStartingAudio}
            aria-busy={c.isStartingAudio}
            onClick={() => void c.toggleAudio()}
          >
            <span aria-hidden="true">{c.isPlaying ? '■' : '▶'}</span>{' '}
            {c.isPlaying ? '停止播放' : '播放音频'}
          </button>
        </section>

        <section className={styles.card}>
          <h2>缓存控制</h2>
          {c.isPreloading && (
            <div
              className={styles.progress}
              role="progressbar"
              aria-label="预加载进度"
              aria-valuemin={0}
              aria-valuemax={100}
              aria-valuenow={Math.round(c.preloadProgress * 100)}
            >
              <span style={{ inlineSize: `${c.preloadProgress * 100}%` }} />
            </div>
          )}
          <button
            type="button"
            className={styles.wide}
            disabled={c.isPreloading}
            aria-busy={c.isPreloading}
            onClick={() => void c.preloadSamples()}
          >
            <span aria-hidden="true">⤓</span> {c.isPreloading ? '预加载中...' : '预加载资源'}
          </button>
        </section>
      </main>
    </div>
  );
});

export default CacheTestPage;
