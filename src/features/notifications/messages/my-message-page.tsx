import { observer } from 'mobx-react-lite';
import { lazy, type ComponentType } from 'react';
import { navigator, type BindingContext, type PageProps } from '../../../kit/navigator';
import { useController } from '../../../kit/navigator-view';
import { AppLog } from '../../../core/log/app-log';
import { errorText } from '../../../core/log/error-text';
import { tr } from '../../../i18n/labels';
import { AppBarTitle, AppTopBar } from '../../../ui/frame/app-top-bar';
import { CategoryIcon } from './category-icon';
import { MessageCentreController } from './message-centre-controller';
import { messageCategory, type MessageModel } from './message-model';
import { usePullToRefresh } from '../../../ui/pull-to-refresh';
import styles from './messages.module.css';

const MessageDetailPage = lazy(() =>
  import('./message-detail-page').then((module): { default: ComponentType<PageProps> } => ({
    default: module.MessageDetailPage,
  })),
);

function showMessageDetail(message: MessageModel): Promise<unknown> {
  return navigator
    .to({ page: MessageDetailPage }, { message })
    .catch((error: unknown) => AppLog.debug(`navigation failed: ${errorText(error)}`));
}

/** A new list for every opening of the page. */
export function MyMessageBinding({ put }: BindingContext): void {
  put(
    MessageCentreController,
    new MessageCentreController(undefined, undefined, showMessageDetail),
  );
}

export const MyMessagePage = observer(function MyMessagePage(_props: PageProps) {
  const controller = useController(MessageCentreController);
  return <MyMessageView controller={controller} />;
});

export const MyMessageView = observer(function MyMessageView({
  controller,
}: {
  controller: MessageCentreController;
}) {
  return (
    <div className={styles.page} data-testid="my-message-page">
      <div className={styles.bar}>
        <AppTopBar titleView={<AppBarTitle text={tr('My Message')} />} />
      </div>
      <MessageBody controller={controller} />
    </div>
  );
});

const MessageBody = observer(function MessageBody({
  controller,
}: {
  controller: MessageCentreController;
}) {
  const { isLoading, hasError, messages } = controller;
  if (isLoading) {
    return (
      <div className={styles.centre}>
        <span className={styles.spinner} role="progressbar" aria-label={tr('加载中...')} />
      </div>
    );
  }
  if (hasError) {
    return (
      <div className={styles.centre} data-testid="message-error">
        <svg width="48" height="48" viewBox="0 0 24 24" aria-hidden="true">
          <circle cx="12" cy="12" r="10" fill="#E5484D" />
          <path d="M12 7v6M12 16v1" stroke="#fff" strokeWidth="2" strokeLinecap="round" />
        </svg>
        <p className={styles.note}>{tr('加载失败，请重试')}</p>
        <button
          type="button"
          className={styles.retry}
          onClick={() => void controller.loadMessages()}
        >
          {tr('Retry')}
        </button>
      </div>
    );
  }
  if (messages.length === 0) {
    return (
      <div className={styles.centre} data-testid="message-empty">
        <svg width="56" height="56" viewBox="0 0 24 24" aria-hidden="true">
          <path
            d="M3 9l9-5 9 5v9l-9 4-9-4z M3 9l9 4 9-4 M12 13v9"
            fill="none"
            stroke="#B8BEC9"
            strokeWidth="1.4"
            strokeLinejoin="round"
          />
        </svg>
        <p className={styles.note}>{tr('没有数据')}</p>
      </div>
    );
  }
  return <MessageList controller={controller} />;
});

const MessageList = observer(function MessageList({
  controller,
}: {
  controller: MessageCentreController;
}) {
  const pullToRefresh = usePullToRefresh<HTMLUListElement>(() => void controller.loadMessages());
  return (
    <ul {...pullToRefresh} className={styles.list} data-testid="message-list">
      {controller.messages.map((message, index) => (
        <li key={`${message.messageId}-${index}`}>
          <MessageCard message={message} onOpen={() => controller.open(message)} />
        </li>
      ))}
    </ul>
  );
});

function MessageCard({ message, onOpen }: { message: MessageModel; onOpen: () => void }) {
  const category = messageCategory(message.messageType);
  return (
    <button
      type="button"
      className={styles.card}
      onClick={onOpen}
      data-message-id={message.messageId}
    >
      <span className={styles.top}>
        <span className={styles.category}>
          <CategoryIcon icon={category.icon} />
          <span className={styles.ellipsis} data-part="category">
            {tr(category.label)}
          </span>
        </span>
        <span className={styles.date} data-part="date">
          {message.date}
        </span>
      </span>
      <span className={`${styles.title} ${styles.ellipsis}`} data-part="title" dir="auto">
        {message.content.title}
      </span>
      <span className={`${styles.body} ${styles.ellipsis}`} dir="auto">
        {message.content.body}
      </span>
      <span className={styles.divider} aria-hidden="true" />
      <span className={styles.more}>
        <span>{tr('想看详情')}</span>
        <svg
          className={styles.chevron}
          width="16"
          height="16"
          viewBox="0 0 24 24"
          aria-hidden="true"
        >
          <path
            d="M9 6l6 6-6 6"
            fill="none"
            stroke="currentColor"
            strokeWidth="2"
            strokeLinecap="round"
          />
        </svg>
      </span>
    </button>
  );
}
