import { useState, type CSSProperties } from 'react';
import { tr } from '../i18n/labels';
import { navigator } from '../kit/navigator';

/** The texts of the app's network dialog. */
export const PAGE_LOAD_FAILED = '需要网络权限才能正常使用应用，请检查网络或在设置中授权';
export const PAGE_LOAD_RETRY = '点击重试';

// Plain styles: this view is part of the first download, as it must show without a network.
const PAGE: CSSProperties = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  flexDirection: 'column',
  background: '#ffffff',
};
const BACK: CSSProperties = {
  alignSelf: 'flex-start',
  width: 48,
  height: 48,
  margin: 0,
  padding: 12,
  border: 'none',
  background: 'transparent',
  cursor: 'pointer',
};
const BODY: CSSProperties = {
  flex: 1,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  gap: 24,
  paddingInline: 32,
  textAlign: 'center',
};
const RETRY: CSSProperties = {
  minBlockSize: 48,
  minInlineSize: 160,
  paddingInline: 24,
  border: 0,
  borderRadius: 24,
  background: '#01CC9B',
  color: '#ffffff',
  font: 'inherit',
  fontWeight: 600,
  cursor: 'pointer',
};

/**
 * What a page whose code could not be fetched shows: the network message, a retry and the
 * way back. The retry takes one tap; the page takes its place once its code arrives.
 */
export function PageLoadFailure({ retry }: { retry: () => void }) {
  const [retrying, setRetrying] = useState(false);
  return (
    <div style={PAGE} data-testid="page-load-failure">
      <button
        type="button"
        style={BACK}
        aria-label={tr('labelBack')}
        onClick={() => void navigator.maybeBack()}
      >
        <svg
          viewBox="0 0 24 24"
          width="24"
          height="24"
          aria-hidden="true"
          // The arrow points to where the way back lies: right in a right-to-left page.
          style={{ transform: document.documentElement.dir === 'rtl' ? 'scaleX(-1)' : undefined }}
        >
          <path
            d="M15 4.5 7.5 12l7.5 7.5"
            fill="none"
            stroke="#333333"
            strokeWidth="2.4"
            strokeLinecap="round"
            strokeLinejoin="round"
          />
        </svg>
      </button>
      <div style={BODY}>
        <p role="alert" style={{ margin: 0, color: '#333333', fontSize: 16, lineHeight: 1.5 }}>
          {tr(PAGE_LOAD_FAILED)}
        </p>
        <button
          type="button"
          style={{ ...RETRY, opacity: retrying ? 0.6 : 1 }}
          disabled={retrying}
          aria-busy={retrying || undefined}
          onClick={() => {
            setRetrying(true);
            retry();
          }}
        >
          {tr(PAGE_LOAD_RETRY)}
        </button>
      </div>
    </div>
  );
}
