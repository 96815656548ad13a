import { makeAutoObservable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { container } from '../kit/container';
import type { BindingContext, PageProps } from '../kit/navigator';
import { useController } from '../kit/navigator-view';
import { AppBarTitle, AppTopBar } from '../ui/frame/app-top-bar';
import { formatFileSize, type CachedItem } from '../core/cache/cache-listing';
import { CacheEventType, errorText } from '../core/cache/cache-types';
import { PreloadCacheService } from '../core/cache/preload-cache-service';
import { applyOssCompression } from '../core/cache/url-rewrite';
import { apiBaseUrl } from '../core/http/api-base';
import { AppLog } from '../core/log/app-log';
import { tr } from '../i18n/labels';
import { CashImageView } from '../ui/cached-image-view';
import styles from './cache-test-page.module.css';

/** Two sample resources the stand-in serves. */
export function sampleUrls(base: string = apiBaseUrl()): { image: string; audio: string } {
  return {
    image: `${base}/media/samples/sample-picture.png`,
    audio: `${base}/media/samples/sample-audio.mp3`,
  };
}

/** The app's cache; an instance of the page's own when the start-up could not register one. */
function registeredOrOwnService(): PreloadCacheService {
  return container.isRegistered(PreloadCacheService)
    ? container.find(PreloadCacheService)
    : new PreloadCacheService();
}

/** The developer page that shows the resource cache at work on two samples. */
export class CacheTestController {
  readonly imageUrl: string;
  readonly audioUrl: string;
  imageCached = false;
  audioCached = false;
  preloading = false;
  playing = false;
  listLoading = false;
  progress = 0.0;
  statusText = '';
  totalSize = 0;
  items: CachedItem[] = [];

  private readonly disposers: Array<() => void> = [];
  private audio: HTMLAudioElement | null = null;

  constructor(
    readonly service: PreloadCacheService = registeredOrOwnService(),
    urls = sampleUrls(),
  ) {
    this.imageUrl = urls.image;
    this.audioUrl = urls.audio;
    makeAutoObservable<CacheTestController, 'disposers' | 'audio'>(this, {
      service: false,
      disposers: false,
      audio: false,
    });
  }

  /** Runs after the page's first frame. */
  async start(): Promise<void> {
    AppLog.debug('缓存测试页面初始化中...');
    this.disposers.push(
      this.service.cacheEvents().listen((event) => {
        if (event.type === CacheEventType.error) {
          AppLog.debug(`缓存失败: ${event.url}, ${errorText(event.error)}`);
        }
      }),
    );
    await this.service.cleanInvalidCacheMetadata();
    await this.checkStatus();
    await this.loadCacheList();
    AppLog.debug('缓存测试页面初始化完成');
  }

  async checkStatus(): Promise<void> {
    try {
      const [image, audio] = await Promise.all([
        this.isSampleCached(this.imageUrl),
        this.isSampleCached(this.audioUrl),
      ]);
      runInAction(() => {
        this.imageCached = image;
        this.audioCached = audio;
        this.statusText = `缓存状态检查完成 - 图片: ${image}, 音频: ${audio}`;
      });
    } catch (error) {
      AppLog.debug(`检查缓存状态出错: ${errorText(error)}`);
      runInAction(() => (this.statusText = `检查缓存状态出错: ${errorText(error)}`));
    }
  }

  async loadCacheList(): Promise<void> {
    if (this.listLoading) return;
    this.listLoading = true;
    try {
      const kept: CachedItem[] = [];
      let total = 0;
      for (const item of await this.service.listCachedItems()) {
        const stat = item.path === null ? null : await this.service.files.stat(item.path);
        if (!stat) continue;
        kept.push(item);
        total += stat.size;
      }
      runInAction(() => {
        this.items = kept;
        this.totalSize = total;
      });
    } catch (error) {
      AppLog.debug(`加载缓存列表出错: ${errorText(error)}`);
      runInAction(() => (this.statusText = `加载缓存列表出错: ${errorText(error)}`));
    } finally {
      runInAction(() => (this.listLoading = false));
    }
  }

  async preloadSamples(): Promise<void> {
    if (this.preloading) return;
    this.preloading = true;
    this.progress = 0.0;
    try {
      const result = await this.service.preloadUrls([this.imageUrl, this.audioUrl], (progress) =>
        runInAction(() => (this.progress = progress)),
      );
      runInAction(() => {
        this.statusText = `预加载完成 - 成功: ${result.succeeded.length}, 失败: ${result.failed.size}`;
      });
    } catch (error) {
      AppLog.debug(`预加载出错: ${errorText(error)}`);
      runInAction(() => (this.statusText = `预加载出错: ${errorText(error)}`));
    } finally {
      runInAction(() => (this.preloading = false));
    }
    await this.checkStatus();
    await this.loadCacheList();
  }

  async clearAll(): Promise<void> {
    try {
      await this.service.cleanup(true);
      runInAction(() => (this.statusText = '缓存已清空'));
    } catch (error) {
      AppLog.debug(`清空缓存出错: ${errorText(error)}`);
      runInAction(() => (this.statusText = `清空缓存出错: ${errorText(error)}`));
    }
    await this.checkStatus();
    await this.loadCacheList();
  }

  /** Plays the sample from its cached file when there is one, else from the network. */
  async playAudio(): Promise<void> {
    if (this.playing) return;
    this.playing = true;
    try {
      const source = await this.service.getCachedPath(this.audioUrl);
      let src = source;
      let objectUrl: string | null = null;
      if (!source.startsWith('http')) {
        objectUrl = URL.createObjectURL(await this.service.files.read(source));
        src = objectUrl;
      }
      const audio = new Audio(src);
      this.audio = audio;
      const finished = () => {
        if (objectUrl) URL.revokeObjectURL(objectUrl);
        runInAction(() => (this.playing = false));
      };
      audio.addEventListener('ended', finished, { once: true });
      audio.addEventListener('error', finished, { once: true });
      await audio.play();
    } catch (error) {
      AppLog.debug(`播放音频出错: ${errorText(error)}`);
      runInAction(() => {
        this.playing = false;
        this.statusText = `播放音频出错: ${errorText(error)}`;
      });
    }
  }

  onClose(): void {
    this.close();
  }

  close(): void {
    for (const dispose of this.disposers.splice(0)) dispose();
    this.audio?.pause();
    this.audio = null;
  }

  /** Whether the sample's lookup answers a file that exists and its row points at one. */
  private async isSampleCached(url: string): Promise<boolean> {
    const path = await this.service.getCachedPath(url);
    const row = await this.service.metadataStore.get(applyOssCompression(url));
    if (path.startsWith('http') || !row?.path) return false;
    return (await this.service.files.exists(path)) && (await this.service.files.exists(row.path));
  }
}

/** Registers the page's controller for the page's life. */
export function CacheTestBinding({ lazyPut }: BindingContext): void {
  lazyPut(CacheTestController, () => new CacheTestController());
}

export const CacheTestPage = observer(function CacheTestPage(_props: PageProps) {
  // From the route's binding, which closes it with the page.
  const controller = useController(CacheTestController);
  useEffect(() => {
    const frame = requestAnimationFrame(() => void controller.start());
    return () => cancelAnimationFrame(frame);
  }, [controller]);
  return <CacheTestView controller={controller} />;
});

export const CacheTestView = observer(function CacheTestView({
  controller,
}: {
  controller: CacheTestController;
}) {
  const c = controller;
  return (
    <div className={styles.page} data-testid="cache-test-page">
      <AppTopBar titleView={<AppBarTitle text={tr('缓存测试')} />} />
      <main className={styles.body}>
        <section className={styles.card}>
          <h2>{tr('示例资源')}</h2>
          <div className={styles.sample}>
            <CashImageView url={c.imageUrl} width={64} height={64} fit="cover" alt="sample" />
            <span>
              {tr('图片')}: {String(c.imageCached)} · {tr('音频')}: {String(c.audioCached)}
            </span>
          </div>
        </section>
        <section className={styles.card}>
          <div className={styles.actions}>
            <button type="button" disabled={c.preloading} onClick={() => void c.preloadSamples()}>
              {tr(c.preloading ? '预加载中...' : '预加载资源')}
            </button>
            <button type="button" onClick={() => void c.checkStatus()}>
              {tr('检查状态')}
            </button>
            <button type="button" disabled={c.playing} onClick={() => void c.playAudio()}>
              {tr(c.playing ? '播放中...' : '播放音频')}
            </button>
            <button type="button" onClick={() => void c.clearAll()}>
              {tr('清空缓存')}
            </button>
          </div>
          <div
            className={styles.progress}
            role="progressbar"
            aria-valuenow={Math.round(c.progress * 100)}
          >
            <span style={{ width: `${c.progress * 100}%` }} />
          </div>
          <p className={styles.status} data-testid="cache-test-status">
            {c.statusText}
          </p>
        </section>
        <section className={styles.card}>
          <h2>
            {tr('缓存列表')} ({c.items.length}) · {tr('总大小')}: {formatFileSize(c.totalSize)}
          </h2>
          <ul className={styles.list}>
            {c.items.map((item) => (
              <li key={item.url} className={styles.item}>
                <strong>{item.fileType}</strong> {item.url}
                <br />
                {item.expirationStatus} · {item.lastCachedTime}
              </li>
            ))}
          </ul>
        </section>
      </main>
    </div>
  );
});
