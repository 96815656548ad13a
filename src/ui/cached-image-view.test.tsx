import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { container } from '../kit/container';
import { AppLog } from '../core/log/app-log';
import { pictureCache } from '../core/cache/picture-cache';
import { PreloadCacheService } from '../core/cache/preload-cache-service';
import {
  FakePrefs,
  MemoryCacheFiles,
  okResponse,
  scriptedFetch,
  type FetchReply,
} from '../core/cache/test-fakes';
import { MemorySqliteDriver } from '../platform/sqlite-memory';
import { CashImageView, IMAGE_LOAD_FAILED } from './cached-image-view';

const HOSTS = {
  bucketHost: 'bucket.oss.test',
  acceleratedHost: 'fast.oss.test',
  mediaHost: 'media.app.test',
};

function register(reply: () => FetchReply = () => okResponse('png bytes')) {
  const files = new MemoryCacheFiles();
  const fetched = scriptedFetch(reply);
  const service = new PreloadCacheService({
    driver: new MemorySqliteDriver(),
    files,
    fetch: fetched.fetch,
    storage: new FakePrefs(),
    appVersion: async () => '1.0.0',
    hosts: HOSTS,
    metrics: { analytics: null, traces: null, crash: null },
  });
  pictureCache.set(service);
  return { service, files, calls: fetched.calls };
}

let created: string[];
let revoked: string[];

beforeEach(() => {
  AppLog.instance.clear();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  created = [];
  revoked = [];
  URL.createObjectURL = (blob: Blob) => {
    const src = `blob:test/${created.length}-${blob.size}`;
    created.push(src);
    return src;
  };
  URL.revokeObjectURL = (src: string) => void revoked.push(src);
});

afterEach(() => {
  const service = pictureCache.get();
  if (service instanceof PreloadCacheService) service.dispose();
  pictureCache.set(null);
  container.reset();
});

const picture = () => screen.findByRole('img', { name: 'pic' });

describe('CashImageView', () => {
  it.each([
    [60, 60, 8, 24 / 36],
    [15, 15, 5, 15 / 36],
    [8, 8, 4, 12 / 36],
  ])('waits in a %ix%i box with a %i px spinner', async (width, height, side, stroke) => {
    const { service } = register();
    vi.spyOn(service, 'getCachedPath').mockReturnValue(new Promise(() => undefined));
    render(<CashImageView url="https://m.test/a.png" width={width} height={height} />);
    const spinner = screen.getByTestId('cached-image-spinner');
    expect(Number(spinner.getAttribute('width'))).toBeCloseTo(side);
    expect(Number(spinner.querySelector('circle')?.getAttribute('stroke-width'))).toBeCloseTo(
      stroke,
    );
  });

  it("sizes its spinner by the room its parent's observer reports, and measures nothing for a caller's placeholder", () => {
    const observed: Element[] = [];
    const notify: (() => void)[] = [];
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(private readonly callback: (entries: { target: Element }[]) => void) {}
        observe(target: Element) {
          observed.push(target);
          notify.push(() => this.callback([{ target }]));
        }
        disconnect() {}
      },
    );
    const { service } = register();
    vi.spyOn(service, 'getCachedPath').mockReturnValue(new Promise(() => undefined));
    const measure = vi
      .spyOn(HTMLElement.prototype, 'getBoundingClientRect')
      .mockReturnValue({ width: 15, height: 15 } as DOMRect);
    try {
      render(
        <div>
          <CashImageView url="https://m.test/a.png" placeholderBuilder={() => <i />} />
          <CashImageView url="https://m.test/b.png" />
        </div>,
      );
      expect(measure).not.toHaveBeenCalled();
      expect(observed).toHaveLength(1);
      const spinner = screen.getByTestId('cached-image-spinner');
      expect(Number(spinner.getAttribute('width'))).toBeCloseTo(8);
      act(() => notify.forEach((call) => call()));
      expect(Number(spinner.getAttribute('width'))).toBeCloseTo(5);
    } finally {
      measure.mockRestore();
      vi.unstubAllGlobals();
    }
  });

  it('shows a preloaded picture from its file and frees the object URL when it closes', async () => {
    const { service, calls } = register();
    await service.preloadUrls(['https://m.test/a.png']);
    calls.length = 0;

    const view = render(<CashImageView url="https://m.test/a.png" alt="pic" />);

    const img = await picture();
    expect(img.getAttribute('src')).toBe(created[0]);
    expect(calls).toHaveLength(0);
    view.unmount();
    expect(revoked).toEqual([created[0]]);
  });

  it('loads an uncached picture from the caller URL through the image cache, once', async () => {
    const { calls } = register();
    const url = 'https://bucket.oss.test/a.png';

    const first = render(<CashImageView url={url} alt="pic" />);
    await picture();
    first.unmount();
    render(<CashImageView url={url} alt="pic" />);
    await picture();

    expect(calls.map((c) => c.url)).toEqual([url]);
    expect(AppLog.instance.history.map((e) => e.message)).toEqual(
      expect.arrayContaining([
        'URL类型: 远程URL - https://media.app.test/a.png?x-oss-process=style/compress',
        '⚠️  图片未预加载，建议在页面初始化时调用预加载方法',
      ]),
    );
  });

  it('shows the error icon for a local file that does not decode, even with an errorBuilder', async () => {
    const { service } = register();
    await service.preloadUrls(['https://m.test/a.png']);
    render(
      <CashImageView url="https://m.test/a.png" alt="pic" errorBuilder={() => <p>custom</p>} />,
    );
    fireEvent.error(await picture());
    expect(await screen.findByTestId('cached-image-error-icon')).toBeTruthy();
    expect(screen.queryByText('custom')).toBeNull();
  });

  it('tells onError about a local file that does not decode and shows the failure text', async () => {
    const { service } = register();
    await service.preloadUrls(['https://m.test/a.png']);
    const path = await service.getCachedPath('https://m.test/a.png');
    const onError = vi.fn();
    render(<CashImageView url="https://m.test/a.png" alt="pic" onError={onError} />);
    fireEvent.error(await picture());
    expect(await screen.findByText(IMAGE_LOAD_FAILED)).toBeTruthy();
    expect(onError).toHaveBeenCalledTimes(1);
    expect(onError.mock.calls[0][0]).toBe(path);
  });

  it('shows the picture straight from its address when the cache cannot fetch it', async () => {
    // What a cross-origin host without CORS headers looks like to fetch.
    const { files } = register(() => new TypeError('Failed to fetch'));
    render(<CashImageView url="https://other.test/a.png" alt="pic" />);
    expect((await picture()).getAttribute('src')).toBe('https://other.test/a.png');
    expect(files.writes).toEqual([]);
    expect(AppLog.instance.history.map((e) => e.message)).toContain(
      '图片无法缓存，直接从地址显示: https://other.test/a.png, Failed to fetch',
    );
  });

  it.each([
    ['the errorBuilder', true, 'offline'],
    ['the error icon', false, null],
  ])('shows %s when the picture cannot be loaded either way', async (_, withBuilder, text) => {
    register(() => new TypeError('Failed to fetch'));
    render(
      <CashImageView
        url="https://m.test/a.png"
        alt="pic"
        errorBuilder={withBuilder ? () => <p>offline</p> : undefined}
      />,
    );
    fireEvent.error(await picture());
    if (text) expect(await screen.findByText(text)).toBeTruthy();
    else expect(await screen.findByTestId('cached-image-error-icon')).toBeTruthy();
  });

  it('fades the network picture in once it has loaded', async () => {
    register();
    render(
      <CashImageView url="https://m.test/b.png" alt="pic" placeholderBuilder={() => <i>wait</i>} />,
    );
    const img = await picture();
    expect(screen.getByText('wait')).toBeTruthy();
    await act(async () => {
      fireEvent.load(img);
    });
    expect(screen.queryByText('wait')).toBeNull();
  });
});
