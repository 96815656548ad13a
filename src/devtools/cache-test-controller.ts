import { makeAutoObservable, runInAction } from 'mobx';
import { container } from '../kit/container';
import { formatFileSize, type CachedItem } from '../core/cache/cache-listing';
import { CacheEventType, errorText, type CacheEvent } from '../core/cache/cache-types';
import { PreloadCacheService } from '../core/cache/preload-cache-service';
import { applyOssCompression } from '../core/cache/url-rewrite';
import { apiBaseUrl } from '../core/http/api-base';
import { AppLog } from '../core/log/app-log';
import {
  AudioPlaybackService,
  isWebAddress,
  type AudioElementLike,
  type AudioFileCache,
} from '../features/speech';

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

/**
 * The player's view of the page's cache: a file the metadata points at plays from the
 * device, anything else from the network while the cache fetches it.
 */
function metadataAudioCache(service: PreloadCacheService): AudioFileCache {
  return {
    async cachedFile(url) {
      const path = await service.getCachedPath(url);
      if (isWebAddress(path) || !(await service.files.exists(path))) return null;
      return service.files.read(path);
    },
    async store(url) {
      await service.preloadUrls([url]);
    },
  };
}

export interface CacheTestOptions {
  service?: PreloadCacheService;
  urls?: { image: string; audio: string };
  /** The page's own media element. */
  audioElement?: () => AudioElementLike & Pick<HTMLAudioElement, 'duration'>;
}

/** The state of the developer page that shows the resource cache at work on two samples. */
export class CacheTestController {
  readonly service: PreloadCacheService;
  readonly sampleImageUrl: string;
  readonly sampleAudioUrl: string;
  readonly audioPlayer: AudioPlaybackService;

  isPlaying = false;
  /** A play call has not answered yet: the button takes no second tap meanwhile. */
  isStartingAudio = false;
  imageCached = false;
  audioCached = false;
  isPreloading = false;
  preloadProgress = 0;
  imagePath: string | null = null;
  audioPath: string | null = null;
  statusText = '';
  cachedItems: CachedItem[] = [];
  totalCacheSize = 0;
  isLoadingList = false;
  isClearing = false;

  private readonly element: AudioElementLike & Pick<HTMLAudioElement, 'duration'>;
  private readonly disposers: Array<() => void> = [];
  private closed = false;

  constructor({ service, urls = sampleUrls(), audioElement }: CacheTestOptions = {}) {
    this.service = service ?? registeredOrOwnService();
    this.sampleImageUrl = urls.image;
    this.sampleAudioUrl = urls.audio;
    this.element = audioElement ? audioElement() : new Audio();
    const element = this.element;
    const cache = metadataAudioCache(this.service);
    this.audioPlayer = new AudioPlaybackService(
      () => element,
      () => cache,
      undefined,
      () => undefined,
    );
    this.audioPlayer.addStateListener((state) => {
      if (state.processingState === 'completed' && this.isPlaying) {
        this.update(() => {
          this.isPlaying = false;
          this.statusText = '播放完成';
        });
      }
    });
    this.disposers.push(this.service.cacheEvents().listen((event) => this.onCacheEvent(event)));
    makeAutoObservable<CacheTestController, 'element' | 'disposers' | 'closed'>(this, {
      service: false,
      audioPlayer: false,
      element: false,
      disposers: false,
      closed: false,
    });
  }

  /** Runs once after the page's first frame. */
  async initialLoad(): Promise<void> {
    AppLog.debug('缓存测试页面初始化中...');
    await this.service.cleanInvalidCacheMetadata();
    await this.checkStatus();
    await this.loadCacheList();
    AppLog.debug('缓存测试页面初始化完成');
  }

  async checkStatus(): Promise<void> {
    AppLog.debug('开始检查缓存状态...');
    try {
      const image = await this.sampleState(this.sampleImageUrl, '图片文件路径: ');
      const audio = await this.sampleState(this.sampleAudioUrl, '音频文件路径: ');
      this.update(() => {
        this.imageCached = image.exists && image.hasRow;
        this.audioCached = audio.exists && audio.hasRow;
        this.imagePath = image.exists ? image.path : null;
        this.audioPath = audio.exists ? audio.path : null;
        this.statusText = image.exists
          ? '图片已缓存在本地'
          : image.hasRow
            ? '图片元数据存在但文件丢失'
            : '图片未缓存';
      });
      AppLog.debug(`缓存状态检查完成 - 图片: ${this.imageCached}, 音频: ${this.audioCached}`);
    } catch (error) {
      const text = `检查缓存状态出错: ${errorText(error)}`;
      AppLog.debug(text);
      this.update(() => (this.statusText = text));
    }
  }

  async loadCacheList(): Promise<void> {
    if (this.isLoadingList) return;
    this.isLoadingList = true;
    this.statusText = '正在加载缓存数据...';
    AppLog.debug('开始加载缓存清单数据...');
    try {
      const items = await this.service.listCachedItems();
      AppLog.debug(`获取到原始缓存元数据: ${items.length} 项`);
      const kept: CachedItem[] = [];
      for (const item of items) {
        if (!item.path) {
          AppLog.debug(`缓存项缺少路径信息: ${JSON.stringify(item)}`);
          continue;
        }
        const exists = await this.service.files.exists(item.path);
        AppLog.debug(`检查缓存文件: ${item.url} - 路径: ${item.path} - 文件存在: ${exists}`);
        if (exists) {
          AppLog.debug(`添加有效的缓存项: ${item.url}`);
          kept.push(item);
        } else if (item.url) {
          await this.service.metadataStore.delete(item.url);
          AppLog.debug(`删除无效的缓存元数据: ${item.url}`);
        }
      }
      const total = await this.service.getCacheSize();
      const size = formatFileSize(total);
      AppLog.debug(`缓存总大小: ${size}`);
      if (kept.length > 0) AppLog.debug(`已加载 ${kept.length} 个缓存项`);
      else AppLog.debug('未找到有效的缓存项');
      this.update(() => {
        this.cachedItems = kept;
        this.totalCacheSize = total;
        this.statusText =
          kept.length > 0
            ? `已加载 ${kept.length} 个缓存项，总大小: ${size}`
            : '未找到有效的缓存项';
      });
    } catch (error) {
      AppLog.debug(`加载缓存数据失败: ${errorText(error)}`);
      AppLog.debug(`堆栈信息: ${error instanceof Error ? error.stack : ''}`);
      this.update(() => (this.statusText = `加载缓存数据失败: ${errorText(error)}`));
    } finally {
      runInAction(() => (this.isLoadingList = false));
    }
  }

  async preloadSamples(): Promise<void> {
    if (this.isPreloading) return;
    this.isPreloading = true;
    this.statusText = '开始预加载...';
    try {
      const result = await this.service.preloadUrls(
        [this.sampleImageUrl, this.sampleAudioUrl],
        (progress) => this.update(() => (this.preloadProgress = progress)),
      );
      this.update(() => {
        this.statusText =
          result.failed.size === 0
            ? '预加载成功'
            : `部分资源加载失败: ${[...result.failed.keys()].join(', ')}`;
      });
    } catch (error) {
      this.update(() => (this.statusText = `预加载错误: ${errorText(error)}`));
    } finally {
      runInAction(() => (this.isPreloading = false));
    }
    void this.checkStatus();
  }

  onCacheEvent(event: CacheEvent): void {
    const sample = this.isSample(event.url);
    if (event.type === CacheEventType.progress) {
      if (!sample) return;
      const progress = event.progress ?? 0;
      this.update(() => {
        this.preloadProgress = progress;
        this.statusText = `下载进度: ${(progress * 100).toFixed(1)}%`;
      });
    } else if (event.type === CacheEventType.complete) {
      this.update(() => {
        if (sample === 'image') {
          this.imageCached = true;
          this.statusText = '图片缓存完成';
        } else if (sample === 'audio') {
          this.audioCached = true;
          this.statusText = '音频缓存完成';
        }
      });
      void this.checkStatus();
    } else {
      this.update(() => (this.statusText = `缓存错误: ${errorText(event.error)}`));
    }
  }

  async toggleAudio(): Promise<void> {
    if (this.isStartingAudio) return;
    if (this.isPlaying) {
      this.audioPlayer.stop();
      this.isPlaying = false;
      this.statusText = '停止播放';
      return;
    }
    this.isStartingAudio = true;
    this.statusText = '开始播放...';
    await this.audioPlayer.play(this.sampleAudioUrl);
    const duration = this.audioPlayer.isPlaying ? this.element.duration : NaN;
    this.update(() => {
      this.isStartingAudio = false;
      if (Number.isFinite(duration)) {
        this.isPlaying = true;
        this.statusText = `正在播放 (${Math.floor(duration)} 秒)`;
      } else {
        this.isPlaying = false;
        this.statusText = '播放失败';
      }
    });
    if (this.closed) this.audioPlayer.stop();
  }

  async clearCache(): Promise<void> {
    if (this.isClearing) return;
    this.isClearing = true;
    this.statusText = '正在清除缓存...';
    try {
      await this.service.cleanup(true);
      this.update(() => {
        this.imageCached = false;
        this.audioCached = false;
        this.imagePath = null;
        this.audioPath = null;
        this.cachedItems = [];
        this.totalCacheSize = 0;
        this.statusText = '缓存已清除';
      });
    } catch (error) {
      AppLog.debug(`清除缓存失败: ${errorText(error)}`);
      this.update(() => (this.statusText = `清除缓存失败: ${errorText(error)}`));
    } finally {
      runInAction(() => (this.isClearing = false));
    }
  }

  onClose(): void {
    this.close();
  }

  close(): void {
    this.closed = true;
    for (const dispose of this.disposers.splice(0)) dispose();
    this.audioPlayer.stop();
  }

  /** Applies a result only while the page is still shown. */
  private update(change: () => void): void {
    if (!this.closed) runInAction(change);
  }

  private isSample(url: string): 'image' | 'audio' | null {
    if (url === this.sampleImageUrl || url === applyOssCompression(this.sampleImageUrl))
      return 'image';
    if (url === this.sampleAudioUrl || url === applyOssCompression(this.sampleAudioUrl))
      return 'audio';
    return null;
  }

  /** The file counts only when the lookup answers a path (not the address) that exists. */
  private async sampleState(
    url: string,
    label: string,
  ): Promise<{ path: string; exists: boolean; hasRow: boolean }> {
    const path = await this.service.getCachedPath(url);
    const row = await this.service.metadataStore.get(applyOssCompression(url));
    let exists = false;
    if (path !== url && path !== applyOssCompression(url)) {
      exists = await this.service.files.exists(path);
      AppLog.debug(`${label}${path}, 文件存在: ${exists}`);
    }
    return { path, exists, hasRow: row !== null };
  }
}
