import type { PageProps } from '../../../kit/navigator';
import { tr } from '../../../i18n/labels';
import { AppBarTitle, AppTopBar } from '../../../ui/frame/app-top-bar';
import { MessageModel } from './message-model';
import styles from './messages.module.css';

/** One message in full; it asks the service for nothing. */
export function MessageDetailPage({ route }: PageProps) {
  const message = route.args?.message;
  const shown = message instanceof MessageModel ? message : null;
  return (
    <div className={styles.page} data-testid="message-detail-page">
      <div className={styles.bar}>
        <AppTopBar titleView={<AppBarTitle text={tr('消息详情')} />} />
      </div>
      <div className={styles.scroller}>
        {shown && (
          <article className={styles.detail}>
            <p className={styles.detailDate}>{shown.createdAt}</p>
            <h2 className={styles.detailTitle} dir="auto">
              {shown.content.title}
            </h2>
            <p className={styles.detailText} dir="auto">
              {shown.content.content}
            </p>
          </article>
        )}
      </div>
    </div>
  );
}
