import { isJsonObject } from '../../../core/http/api-response';
import { AppLog } from '../../../core/log/app-log';
import { errorText } from '../../../core/log/error-text';

/** A value's text form; the empty text when it is missing. */
function textOf(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/** A text read as a decimal integer; 0 when it is not one. */
export function decimalInt(text: string): number {
  const trimmed = text.trim();
  return /^[+-]?\d+$/.test(trimmed) ? Number.parseInt(trimmed, 10) : 0;
}

function intOf(value: unknown): number {
  if (typeof value === 'number') return Number.isInteger(value) ? value : 0;
  if (typeof value === 'string') return decimalInt(value);
  return 0;
}

function readFlag(value: unknown): boolean {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'string') return value.toLowerCase() === 'true';
  if (typeof value === 'number') return value === 1;
  return false;
}

/** What a message says: the list shows title and body, the detail title and content. */
export class MessageContent {
  constructor(
    readonly title = '',
    readonly body = '',
    readonly content = '',
  ) {}

  static fromJson(json: Record<string, unknown>): MessageContent {
    return new MessageContent(textOf(json.title), textOf(json.body), textOf(json.content));
  }

  toJson(): Record<string, unknown> {
    return { title: this.title, body: this.body, content: this.content };
  }
}

/** The action a message carries; kept with it, not acted on. */
export class MessageAction {
  constructor(
    readonly type = '',
    readonly action = '',
    readonly buttonText = '',
    readonly params: Record<string, unknown> = {},
    readonly showButton = false,
  ) {}

  static fromJson(json: Record<string, unknown>): MessageAction {
    const { showButton } = json;
    if (showButton !== undefined && showButton !== null && typeof showButton !== 'boolean') {
      throw new TypeError(`"showButton" is not a flag: ${JSON.stringify(showButton)}`);
    }
    return new MessageAction(
      textOf(json.type),
      textOf(json.action),
      textOf(json.buttonText),
      isJsonObject(json.params) ? json.params : {},
      showButton ?? false,
    );
  }

  toJson(): Record<string, unknown> {
    return {
      type: this.type,
      action: this.action,
      buttonText: this.buttonText,
      params: this.params,
      showButton: this.showButton,
    };
  }
}

/** One personal message of the learner's message centre. */
export class MessageModel {
  constructor(
    readonly messageId: string,
    /** The category code. */
    readonly messageType: number,
    readonly content: MessageContent,
    readonly extData: MessageAction,
    readonly isRead: boolean,
    /** A date, a space and a time, as the service sends it. */
    readonly createdAt: string,
    readonly readAt: string | undefined,
  ) {}

  /** Reads one message; a value that cannot be read fails after a log line. */
  static fromJson(json: unknown): MessageModel {
    try {
      if (!isJsonObject(json)) throw new TypeError('A message is not an object');
      return new MessageModel(
        textOf(json.messageId),
        intOf(json.messageType),
        isJsonObject(json.content) ? MessageContent.fromJson(json.content) : new MessageContent(),
        isJsonObject(json.extData) ? MessageAction.fromJson(json.extData) : new MessageAction(),
        readFlag(json.isRead),
        textOf(json.createdAt),
        json.readAt === undefined || json.readAt === null ? undefined : textOf(json.readAt),
      );
    } catch (error) {
      AppLog.debug(`MessageModel.fromJson 创建失败: ${errorText(error)}`);
      AppLog.debug(`JSON数据: ${JSON.stringify(json)}`);
      throw error;
    }
  }

  toJson(): Record<string, unknown> {
    return {
      content: this.content.toJson(),
      createdAt: this.createdAt,
      extData: this.extData.toJson(),
      isRead: this.isRead,
      messageId: this.messageId,
      messageType: this.messageType,
      readAt: this.readAt ?? null,
    };
  }

  withRead(isRead: boolean): MessageModel {
    return new MessageModel(
      this.messageId,
      this.messageType,
      this.content,
      this.extData,
      isRead,
      this.createdAt,
      this.readAt,
    );
  }

  /** The part of `createdAt` before its first space. */
  get date(): string {
    const space = this.createdAt.indexOf(' ');
    return space === -1 ? this.createdAt : this.createdAt.slice(0, space);
  }
}

export interface MessageCategory {
  /** A label key. */
  label: string;
  /** 1 to 6, the icon of the category. */
  icon: number;
}

const CATEGORIES: Readonly<Record<number, MessageCategory>> = {
  1: { label: '学习行为', icon: 1 },
  2: { label: '认证相关', icon: 2 },
  3: { label: '运营活动', icon: 3 },
  4: { label: '账户与安全', icon: 4 },
  5: { label: '系统维护', icon: 5 },
};
const OTHER_CATEGORY: MessageCategory = { label: '转化', icon: 6 };

export function messageCategory(messageType: number): MessageCategory {
  return CATEGORIES[messageType] ?? OTHER_CATEGORY;
}

/** Newest first: `createdAt` texts compared character by character, descending. */
export function newestFirst(messages: readonly MessageModel[]): MessageModel[] {
  return [...messages].sort((a, b) =>
    a.createdAt < b.createdAt ? 1 : a.createdAt > b.createdAt ? -1 : 0,
  );
}

/** The unread count in any of the forms the service sends it. */
export function unreadCountOf(value: unknown): number {
  if (typeof value === 'number') return Number.isInteger(value) ? value : 0;
  if (typeof value === 'string') return decimalInt(value);
  if (isJsonObject(value) && 'count' in value) {
    const { count } = value;
    if (typeof count === 'number' && Number.isInteger(count)) return count;
    return decimalInt(textOf(count));
  }
  return 0;
}
