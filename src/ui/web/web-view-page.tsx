import { useState } from 'react';
import type { PageProps } from '../../kit/navigator';
import { AppLog } from '../../core/log/app-log';
import { AppScaffold } from '../frame/app-scaffold';
import { AppTopBar } from '../frame/app-top-bar';
import { WebView } from './web-view';
import styles from './web-view-page.module.css';

export interface WebViewPageArgs {
  url: string;
  title: string;
}

function readArgs(args: Record<string, unknown> | undefined): WebViewPageArgs {
  const url = typeof args?.url === 'string' ? args.url : '';
  const title = typeof args?.title === 'string' ? args.title : '';
  return { url, title };
}

/** A full page with a white title bar over a web page. */
export default function WebViewPage({ route }: PageProps) {
  const [{ url, title }] = useState(() => {
    const args = readArgs(route.args);
    AppLog.debug(`链接为=======>${args.url}`);
    return args;
  });
  return (
    <div className={styles.page}>
      <AppScaffold
        backgroundColor="#FFFFFF"
        appBar={<AppTopBar titleView={<span className={styles.title}>{title}</span>} />}
        body={<WebView url={url} title={title} />}
      />
    </div>
  );
}
