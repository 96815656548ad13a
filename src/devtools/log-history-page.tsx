import type { PageProps } from '../kit/navigator';
import { AppTopBar } from '../ui/frame/app-top-bar';
import { LOG_FACILITY_NAME } from './debug-panel-info';
import { LogHistoryView } from './log-history-view';
import styles from './log-history-page.module.css';

/** AppLog's history on a page of its own, in the dark look of the toolkit's log. */
export default function LogHistoryPage(_props: PageProps) {
  return (
    <div className={styles.page} data-testid="log-history-page">
      <AppTopBar title={LOG_FACILITY_NAME} />
      <LogHistoryView className={styles.lines} />
    </div>
  );
}
