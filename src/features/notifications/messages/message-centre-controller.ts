import { makeObservable, observable, runInAction } from 'mobx';
import { container } from '../../../kit/container';
import { Controller } from '../../../kit/controller';
import { apiBaseUrl } from '../../../core/http/api-base';
import { isJsonObject } from '../../../core/http/api-response';
import { HttpService, type EnvelopeParts } from '../../../core/http/http-service';
import { AppLog } from '../../../core/log/app-log';
import { errorText } from '../../../core/log/error-text';
import { UserService } from '../../account';
import { MessageModel, newestFirst, unreadCountOf } from './message-model';

export const MESSAGE_LIST_PATH = '/api/user/message/personal';
export const UNREAD_COUNT_PATH = '/api/user/message/unread/count';
/** The one page ever asked for: the newest hundred. */
const PAGE_SIZE = 100;
const SUCCESS_CODE = 1;

/** The read address of a message; the id is encoded, so "#", "?" or "/" stay inside it. */
export function messageReadPath(messageId: string): string {
  return `/api/user/message/${encodeURIComponent(messageId)}/read`;
}

/** The message calls: each answers the envelope's "response", or null. */
export interface MessageCalls {
  list(body: unknown): Promise<unknown>;
  /** Null when nothing came back at all. */
  markRead(messageId: string): Promise<EnvelopeParts | null>;
  unreadCount(): Promise<unknown>;
}

export function appMessageCalls(
  http: () => HttpService = () => container.find(HttpService),
  apiBase: () => string = apiBaseUrl,
): MessageCalls {
  return {
    list: (body) => http().post(`${apiBase()}${MESSAGE_LIST_PATH}`, { data: body }),
    markRead: (messageId) =>
      http().post(`${apiBase()}${messageReadPath(messageId)}`, { data: {}, returnAll: true }),
    unreadCount: () => http().get(`${apiBase()}${UNREAD_COUNT_PATH}`),
  };
}

/** Sets whether the learner has unread messages. */
export type UnreadFlag = (hasUnread: boolean) => void;

const appUnreadFlag: UnreadFlag = (hasUnread) => {
  const users = container.find(UserService);
  runInAction(() => {
    users.hasUnreadMessages = hasUnread;
  });
};

/** The message centre's list, loaded anew every time the page opens. */
export class MessageCentreController extends Controller {
  messages: MessageModel[] = [];
  isLoading = true;
  hasError = false;
  private loadRound = 0;
  /** A detail page is open: a second tap of a double tap opens nothing more. */
  private showing = false;

  constructor(
    private readonly calls: MessageCalls = appMessageCalls(),
    private readonly setUnread: UnreadFlag = appUnreadFlag,
    /** Shows a message's detail page; settles when it closes. */
    private readonly showDetail: (message: MessageModel) => Promise<unknown> | void = () =>
      undefined,
  ) {
    super();
    makeObservable<MessageCentreController, never>(this, {
      messages: observable.ref,
      isLoading: observable,
      hasError: observable,
    });
  }

  override onInit(): void {
    void this.loadMessages();
  }

  async loadMessages(): Promise<void> {
    // A later load (pull-to-refresh, retry) wins over one still running.
    const round = ++this.loadRound;
    runInAction(() => {
      this.isLoading = true;
      this.hasError = false;
    });
    let messages: MessageModel[] = [];
    let hasError = false;
    try {
      const reply = await this.calls.list({ pageIndex: 1, pageSize: PAGE_SIZE });
      if (isJsonObject(reply) && Array.isArray(reply.list)) {
        messages = newestFirst(reply.list.map((item) => MessageModel.fromJson(item)));
      } else {
        AppLog.debug('响应为空或没有list字段');
      }
    } catch (error) {
      AppLog.printError(`加载消息失败: ${errorText(error)}`);
      AppLog.debug(`错误堆栈: ${error instanceof Error ? (error.stack ?? '') : ''}`);
      hasError = true;
      messages = [];
    }
    if (round !== this.loadRound) return;
    runInAction(() => {
      this.messages = messages;
      this.hasError = hasError;
      this.isLoading = false;
    });
  }

  /** A tap on a card: an unread message is marked read (not awaited); the detail opens. */
  open(message: MessageModel): void {
    if (this.showing) return;
    // The list's own copy: the card may still show the state before an earlier tap.
    const current = this.messages.find((known) => known.messageId === message.messageId) ?? message;
    if (!current.isRead) void this.markMessageRead(current.messageId);
    const shown = this.showDetail(current);
    if (!shown) return;
    this.showing = true;
    void Promise.resolve(shown)
      .catch(() => undefined)
      .finally(() => {
        this.showing = false;
      });
  }

  async markMessageRead(messageId: string): Promise<void> {
    this.replaceRead(messageId, true);
    try {
      const reply = await this.calls.markRead(messageId);
      // No reply at all is not a refusal; a reply with another code is.
      if (reply !== null && reply[2] !== SUCCESS_CODE) {
        throw new Error(reply[0] ?? `code ${String(reply[2])}`);
      }
      await this.refreshUnreadCount();
    } catch (error) {
      AppLog.printError(`标记消息已读失败: ${errorText(error)}`);
      this.replaceRead(messageId, false);
    }
  }

  async refreshUnreadCount(): Promise<void> {
    try {
      const value = await this.calls.unreadCount();
      // Nothing came: the flag keeps what it knew.
      if (value === null || value === undefined) return;
      this.setUnread(unreadCountOf(value) >= 1);
    } catch (error) {
      AppLog.printError(`刷新未读消息数量失败: ${errorText(error)}`);
    }
  }

  private replaceRead(messageId: string, isRead: boolean): void {
    const index = this.messages.findIndex((message) => message.messageId === messageId);
    if (index === -1) return;
    const next = [...this.messages];
    next[index] = next[index].withRead(isRead);
    runInAction(() => {
      this.messages = next;
    });
  }
}
