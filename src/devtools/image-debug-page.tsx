import { observer } from 'mobx-react-lite';
import {
  useEffect,
  useId,
  useState,
  type CSSProperties,
  type KeyboardEvent,
  type ReactNode,
} from 'react';
import { pictureCache } from '../core/cache/picture-cache';
import type { PageProps } from '../kit/navigator';
import { snackbars } from '../kit/overlay/snackbar';
import { CashImageView } from '../ui/cached-image-view';
import { AppBarTitle, AppTopBar } from '../ui/frame/app-top-bar';
import { NetworkImageView } from '../ui/frame/app-image';
import { h, w } from '../ui/screen';
import {
  BLEND_MODES,
  BOX,
  FITS,
  ImageDebugState,
  TINTS,
  cssBlend,
  cssColor,
  fileNameOf,
  sizeSummary,
  tintName,
  tintSummary,
  type BlendMode,
  type Fit,
} from './image-debug-state';
import styles from './image-debug-page.module.css';

const TABS = [
  '文件缓存图片',
  '原生网络图片',
  'CashImageView',
  'PreloadedNetworkImage',
  'Image 完整参数',
];

function success(message: string): void {
  snackbars.show({
    title: '成功',
    message,
    background: 'rgba(50, 50, 50, 0.9)',
    textColor: '#ffffff',
    durationMs: 3000,
  });
}

/** What CSS draws of a fit; the width and height fits size the picture in the style sheet. */
function objectFit(fit: Fit): CSSProperties['objectFit'] {
  if (fit === 'scaleDown') return 'scale-down';
  if (fit === 'fitWidth' || fit === 'fitHeight') return 'cover';
  return fit;
}

function ErrorMark() {
  return (
    <span className={styles.errorMark} role="img" aria-label="图片加载失败">
      !
    </span>
  );
}

function Ring() {
  return <span className={styles.ring} role="progressbar" aria-label="加载中" />;
}

/** The picture's box: 344 × 193, scaled to the screen while responsive sizing is on. */
function PictureBox({
  state,
  rounded,
  children,
}: {
  state: ImageDebugState;
  rounded: boolean;
  children: ReactNode;
}) {
  const r = state.responsiveSize;
  const style: CSSProperties = {
    inlineSize: r ? w(BOX.width) : BOX.width,
    blockSize: r ? h(BOX.height) : BOX.height,
    borderRadius: rounded
      ? r
        ? `calc(min(var(--dw, 1px), var(--dh, 1px)) * ${BOX.radius})`
        : BOX.radius
      : 0,
  };
  return (
    <div className={styles.box} style={style} data-fit={state.fit} data-testid="image-debug-box">
      {children}
    </div>
  );
}

/** A picture through the image file cache, the way the cached network view draws it. */
function FileCachedImage({ url, fit }: { url: string; fit: Fit }) {
  const [src, setSrc] = useState<string | null>(null);
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    let alive = true;
    let objectUrl: string | null = null;
    setSrc(null);
    setFailed(false);
    const cache = pictureCache.get();
    if (!cache) {
      setSrc(url);
      return undefined;
    }
    cache.cacheManagers.imageCache
      .getSingleFile(url)
      .then((path) => cache.files.read(path))
      .then(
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
  }, [url]);
  if (failed) return <ErrorMark />;
  if (!src) return <Ring />;
  return (
    <img
      className={styles.picture}
      src={src}
      alt=""
      style={{ objectFit: objectFit(fit) }}
      onError={() => setFailed(true)}
    />
  );
}

function PlainImage({ url, fit }: { url: string; fit: Fit }) {
  const [failed, setFailed] = useState<string | null>(null);
  if (failed === url) return <ErrorMark />;
  return (
    <img
      className={styles.picture}
      src={url}
      alt=""
      style={{ objectFit: objectFit(fit) }}
      onError={() => setFailed(url)}
    />
  );
}

function Select<T>({
  label,
  value,
  options,
  name,
  onChange,
}: {
  label: string;
  value: T;
  options: readonly T[];
  name: (option: T) => string;
  onChange: (option: T) => void;
}) {
  const id = useId();
  return (
    <div className={styles.param}>
      <label htmlFor={id}>{label}</label>
      <select
        id={id}
        value={options.indexOf(value)}
        onChange={(event) => onChange(options[Number(event.target.value)])}
      >
        {options.map((option, index) => (
          <option key={index} value={index}>
            {name(option)}
          </option>
        ))}
      </select>
    </div>
  );
}

function Switch({
  label,
  checked,
  onChange,
}: {
  label: string;
  checked: boolean;
  onChange: (on: boolean) => void;
}) {
  const id = useId();
  return (
    <div className={styles.param}>
      <label htmlFor={id}>{label}</label>
      <input
        id={id}
        type="checkbox"
        role="switch"
        checked={checked}
        onChange={(event) => onChange(event.target.checked)}
      />
    </div>
  );
}

const ParameterPanel = observer(function ParameterPanel({
  state,
  full,
}: {
  state: ImageDebugState;
  full: boolean;
}) {
  return (
    <section className={styles.panel} aria-label="参数控制">
      <h3>
        <span aria-hidden="true">⚙</span> 参数控制
      </h3>
      <Select<Fit>
        label="fit"
        value={state.fit}
        options={FITS}
        name={(fit) => fit}
        onChange={(fit) => state.set('fit', fit)}
      />
      {full && (
        <>
          <Select<BlendMode>
            label="blendMode"
            value={state.blendMode}
            options={BLEND_MODES}
            name={(mode) => mode ?? 'null'}
            onChange={(mode) => state.set('blendMode', mode)}
          />
          <Select<number | null>
            label="color"
            value={state.tintColor}
            options={TINTS.map((tint) => tint.argb)}
            name={tintName}
            onChange={(argb) => state.set('tintColor', argb)}
          />
          <Switch
            label="使用 圆角裁剪"
            checked={state.useClip}
            onChange={(on) => state.set('useClip', on)}
          />
          <Switch
            label="响应式尺寸 (.w .h .r)"
            checked={state.responsiveSize}
            onChange={(on) => state.set('responsiveSize', on)}
          />
        </>
      )}
    </section>
  );
});

const CurrentParameters = observer(function CurrentParameters({
  state,
}: {
  state: ImageDebugState;
}) {
  const rows: Array<[string, string]> = [
    ['fit', state.fit],
    ['blendMode', state.blendMode ?? 'null'],
    ['color', tintSummary(state.tintColor)],
    ['clip', String(state.useClip)],
    ['size', sizeSummary(state.responsiveSize)],
  ];
  return (
    <section className={styles.summary} aria-label="当前参数" data-testid="image-debug-summary">
      <h3>
        <span aria-hidden="true">ℹ</span> 当前参数
      </h3>
      {rows.map(([label, value]) => (
        <p key={label}>
          {label}: {value}
        </p>
      ))}
    </section>
  );
});

const TabContent = observer(function TabContent({
  state,
  index,
}: {
  state: ImageDebugState;
  index: number;
}) {
  const { imageUrl: url, fit } = state;
  const fitProp = objectFit(fit);
  const picture = [
    () => <FileCachedImage url={url} fit={fit} />,
    () => <PlainImage url={url} fit={fit} />,
    () => <NetworkImageView url={url} fit={fitProp} />,
    () => (
      <CashImageView
        url={url}
        fit={fitProp}
        placeholderBuilder={() => <Ring />}
        errorBuilder={() => <ErrorMark />}
      />
    ),
    () => (
      <CashImageView
        url={url}
        fit={fitProp}
        placeholderBuilder={() => <Ring />}
        errorBuilder={() => <ErrorMark />}
        imageBuilder={(image) => (
          <span className={styles.tinted}>
            {image}
            {state.tintColor !== null && (
              <span
                className={styles.tint}
                style={{
                  background: cssColor(state.tintColor),
                  mixBlendMode: cssBlend(state.blendMode) as CSSProperties['mixBlendMode'],
                }}
              />
            )}
          </span>
        )}
      />
    ),
  ][index];
  const full = index === 4;
  return (
    <div className={styles.tabBody}>
      {full && (
        <>
          <h2 className={styles.fullTitle}>🔬 Image Widget 完整参数测试</h2>
          <p className={styles.hint}>通过控制器自由组合参数，找出导致旋转的具体原因</p>
        </>
      )}
      <ParameterPanel state={state} full={full} />
      <PictureBox state={state} rounded={!full || state.useClip}>
        {picture()}
      </PictureBox>
      {index === 2 && (
        <p className={styles.note}>
          <span aria-hidden="true">⚠</span> 这个视图内部总是使用 colorBurn 混合模式绘制图片
        </p>
      )}
      {full && <CurrentParameters state={state} />}
    </div>
  );
});

const UrlPanel = observer(function UrlPanel({ state }: { state: ImageDebugState }) {
  const fieldId = useId();
  return (
    <div className={styles.urlPanel}>
      <button
        type="button"
        className={styles.urlHeader}
        aria-expanded={state.urlPanelExpanded}
        onClick={() => state.toggleUrlPanel()}
      >
        <span aria-hidden="true">{state.urlPanelExpanded ? '▴' : '▾'}</span>
        <span>{state.urlPanelExpanded ? '收起图片地址' : '展开修改图片地址'}</span>
        {!state.urlPanelExpanded && (
          <span className={styles.fileName}>{fileNameOf(state.imageUrl)}</span>
        )}
      </button>
      {state.urlPanelExpanded && (
        <div className={styles.urlEditor}>
          <textarea
            id={fieldId}
            rows={3}
            aria-label="图片URL"
            placeholder="请输入图片URL"
            value={state.urlText}
            onChange={(event) => state.set('urlText', event.target.value)}
          />
          <div className={styles.urlButtons}>
            <button
              type="button"
              className={styles.filled}
              onClick={() => {
                state.updateImageUrl();
                success('图片地址已更新');
              }}
            >
              更新图片
            </button>
            <button
              type="button"
              className={styles.outlined}
              onClick={() => {
                state.resetImageUrl();
                success('已重置为默认地址');
              }}
            >
              重置
            </button>
          </div>
        </div>
      )}
    </div>
  );
});

/** One picture address through five image views, with the drawing parameters to combine. */
export const ImageDebugPage = observer(function ImageDebugPage({
  state: given,
}: Partial<PageProps> & { state?: ImageDebugState }) {
  // The parameters live while the page is shown.
  const [state] = useState(() => given ?? new ImageDebugState());
  const [, rebuild] = useState(0);
  const baseId = useId();
  const onTabKey = (event: KeyboardEvent<HTMLDivElement>) => {
    const step = { ArrowRight: 1, ArrowLeft: -1 }[event.key];
    const rtl = getComputedStyle(event.currentTarget).direction === 'rtl';
    let next: number | null = null;
    if (step !== undefined) next = (state.tab + (rtl ? -step : step) + TABS.length) % TABS.length;
    if (event.key === 'Home') next = 0;
    if (event.key === 'End') next = TABS.length - 1;
    if (next === null) return;
    event.preventDefault();
    state.set('tab', next);
    document.getElementById(`${baseId}-tab-${next}`)?.focus();
  };
  return (
    <div className={styles.page} data-testid="image-debug-page">
      <AppTopBar
        titleView={<AppBarTitle text="图片调试工具" />}
        actions={[
          <button
            key="refresh"
            type="button"
            className={styles.iconButton}
            title="刷新图片"
            aria-label="刷新图片"
            onClick={() => {
              rebuild((n) => n + 1);
              success('图片已刷新');
            }}
          >
            ⟳
          </button>,
        ]}
      />
      <div className={styles.tabs} role="tablist" aria-label="图片视图" onKeyDown={onTabKey}>
        {TABS.map((label, index) => (
          <button
            key={label}
            id={`${baseId}-tab-${index}`}
            type="button"
            role="tab"
            aria-selected={state.tab === index}
            aria-controls={`${baseId}-panel`}
            tabIndex={state.tab === index ? 0 : -1}
            className={styles.tab}
            onClick={() => state.set('tab', index)}
          >
            {label}
          </button>
        ))}
      </div>
      <UrlPanel state={state} />
      <div
        id={`${baseId}-panel`}
        className={styles.tabView}
        role="tabpanel"
        aria-labelledby={`${baseId}-tab-${state.tab}`}
        tabIndex={0}
      >
        <TabContent state={state} index={state.tab} />
      </div>
    </div>
  );
});

export default ImageDebugPage;
