/** The server codes of a push message's type. */
export class PushMessageType {
  static readonly courseRecommendation = new PushMessageType(
    'courseRecommendation',
    'COURSE_RECOMMENDATION',
  );
  static readonly learningReminder = new PushMessageType('learningReminder', 'LEARNING_REMINDER');
  static readonly examNotification = new PushMessageType('examNotification', 'EXAM_NOTIFICATION');
  static readonly examResult = new PushMessageType('examResult', 'EXAM_RESULT');
  static readonly systemAnnouncement = new PushMessageType(
    'systemAnnouncement',
    'SYSTEM_ANNOUNCEMENT',
  );
  static readonly featureUpdate = new PushMessageType('featureUpdate', 'FEATURE_UPDATE');

  static readonly values: readonly PushMessageType[] = [
    PushMessageType.courseRecommendation,
    PushMessageType.learningReminder,
    PushMessageType.examNotification,
    PushMessageType.examResult,
    PushMessageType.systemAnnouncement,
    PushMessageType.featureUpdate,
  ];

  private constructor(
    readonly name: string,
    readonly code: string,
  ) {}

  /** The type whose code is exactly `code`; null for any other text. */
  static fromCode(code: string): PushMessageType | null {
    return PushMessageType.values.find((type) => type.code === code) ?? null;
  }

  toString(): string {
    return `PushMessageType.${this.name}`;
  }
}

/** A decimal integer written as text (or a number's text form); null otherwise. */
export function parseInteger(value: unknown): number | null {
  if (value === null || value === undefined) return null;
  const text = String(value);
  return /^[+-]?\d+$/.test(text) ? Number(text) : null;
}

function textMember(json: Record<string, unknown>, key: string, fallback: string): string {
  const value = json[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'string') throw new TypeError(`"${key}" is not text`);
  return value;
}

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The data map of a push message. */
export class PushMessageModel {
  constructor(
    readonly schema: string = '',
    readonly messageId: string = '',
    readonly type: string = '',
    readonly priority: string = 'normal',
    readonly sentAt: number = 0,
    /** Seconds since the epoch; never expires when null. */
    readonly expiresAt: number | null = null,
    readonly deepLink: string = '',
    readonly metadata: Record<string, unknown> | null = null,
  ) {}

  /**
   * Throws when a text member holds another kind of value. A "metadata" that is not a
   * map is dropped: push data values arrive as text, so it would never be one there.
   */
  static fromJson(json: Record<string, unknown>): PushMessageModel {
    return new PushMessageModel(
      textMember(json, 'schema', ''),
      textMember(json, 'messageId', ''),
      textMember(json, 'type', ''),
      textMember(json, 'priority', 'normal'),
      parseInteger(json.sentAt) ?? 0,
      parseInteger(json.expiresAt),
      textMember(json, 'deepLink', ''),
      isMap(json.metadata) ? json.metadata : null,
    );
  }

  toJson(): Record<string, unknown> {
    return {
      schema: this.schema,
      messageId: this.messageId,
      type: this.type,
      priority: this.priority,
      sentAt: String(this.sentAt),
      expiresAt: this.expiresAt === null ? null : String(this.expiresAt),
      deepLink: this.deepLink,
      metadata: this.metadata,
    };
  }

  /** Expired once the current whole second is past `expiresAt`. */
  isExpired(nowMs: number): boolean {
    return this.expiresAt !== null && Math.floor(nowMs / 1000) > this.expiresAt;
  }

  toString(): string {
    return `PushMessageModel{messageId: ${this.messageId}, type: ${this.type}, priority: ${this.priority}, deepLink: ${this.deepLink}}`;
  }
}
