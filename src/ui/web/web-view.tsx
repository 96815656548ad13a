import { useEffect, useState } from 'react';
import { AppLog } from '../../core/log/app-log';
import { webTarget } from './web-address';
import styles from './web-view.module.css';

// Scripts, forms and links run freely inside; the app's own pages get no access to the
// app's storage (no same-origin), other sites keep their own origin.
const SANDBOX_OWN = 'allow-scripts allow-forms allow-popups allow-popups-to-escape-sandbox';
const SANDBOX_SITE = `${SANDBOX_OWN} allow-same-origin`;

export interface WebViewProps {
  /** Already looked up; loaded once when the view starts. */
  url: string;
  title?: string;
}

/** A web page inside the app; links inside it open in the same view. */
export function WebView({ url, title }: WebViewProps) {
  const [target] = useState(() => webTarget(url));
  useEffect(() => {
    if (target.kind === 'invalid') AppLog.error(`Web page not loaded, not an address: ${url}`);
    else if (target.kind !== 'inApp')
      AppLog.error(`Web page not loaded inside the app: ${target.url}`);
  }, [target, url]);
  const loads = target.kind === 'inApp';
  const sameOrigin = loads && new URL(target.url).origin === window.location.origin;
  return (
    <iframe
      className={styles.frame}
      src={loads ? target.url : undefined}
      title={title ?? ''}
      sandbox={sameOrigin ? SANDBOX_OWN : SANDBOX_SITE}
      referrerPolicy="no-referrer"
      data-testid="web-view"
    />
  );
}
