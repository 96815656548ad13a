import { isJsonObject } from '../../core/http/api-response';
import { AppLog } from '../../core/log/app-log';
import { tr } from '../../i18n/labels';
import { MASCOT_HUNGRY_REMINDER } from '../../i18n/label-keys';

/** The text of one reminder. */
export interface LocalNotificationText {
  title: string;
  body: string;
}

/** The only message type whose texts the reminders use. */
export const DAILY_CHECKIN = 'daily_checkin';

function textForm(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

function readTexts(value: Record<string, unknown>): Record<string, LocalNotificationText[]> {
  const map: Record<string, LocalNotificationText[]> = {};
  for (const [type, list] of Object.entries(value)) {
    if (!Array.isArray(list)) continue;
    map[type] = list
      .filter((item): item is Record<string, unknown> => isJsonObject(item))
      .map((item) => ({ title: textForm(item.title), body: textForm(item.body) }));
  }
  return map;
}

/** The reminder texts and the learner's active times of day, as the service sends them. */
export class LocalNotificationMessages {
  constructor(
    readonly messageMap: Readonly<Record<string, readonly LocalNotificationText[]>> = {},
    /** Times of day as "HH:MM". */
    readonly activeTimePeriods: readonly string[] = [],
    /** When they were fetched, milliseconds since the epoch; written, not read. */
    public cacheTime = 0,
  ) {}

  /** Reads the inner reply of "/api/push/local/messages"; malformed parts give an empty set. */
  static fromReply(value: unknown): LocalNotificationMessages {
    try {
      const response = isJsonObject(value) ? value.response : undefined;
      if (!isJsonObject(response)) {
        AppLog.debug('Error parsing LocalNotificationMessages: response is null or not a Map');
        return new LocalNotificationMessages();
      }
      const { localMessages, activeTimeSlots } = response;
      if (!isJsonObject(localMessages)) {
        AppLog.debug('Error parsing LocalNotificationMessages: localMessages is null or not a Map');
        return new LocalNotificationMessages();
      }
      if (!Array.isArray(activeTimeSlots)) {
        AppLog.debug(
          'Error parsing LocalNotificationMessages: activeTimeSlots is null or not a List',
        );
        return new LocalNotificationMessages();
      }
      return new LocalNotificationMessages(readTexts(localMessages), activeTimeSlots.map(textForm));
    } catch (error) {
      AppLog.debug(`Error parsing LocalNotificationMessages: ${String(error)}`);
      return new LocalNotificationMessages();
    }
  }

  /** Reads the stored form; throws when it is not one. */
  static fromStored(text: string): LocalNotificationMessages {
    const json: unknown = JSON.parse(text);
    if (!isJsonObject(json)) throw new TypeError('the stored texts are not an object');
    const map = isJsonObject(json.messageMap) ? readTexts(json.messageMap) : {};
    const periods = Array.isArray(json.activeTimePeriods)
      ? json.activeTimePeriods.map(textForm)
      : [];
    const cacheTime = typeof json.cacheTime === 'number' ? json.cacheTime : 0;
    return new LocalNotificationMessages(map, periods, cacheTime);
  }

  toJson(): Record<string, unknown> {
    return {
      messageMap: this.messageMap,
      activeTimePeriods: this.activeTimePeriods,
      cacheTime: this.cacheTime,
    };
  }

  /** A random daily check-in text, or the default one when there is none. */
  pickReminderText(random: () => number = Math.random): LocalNotificationText {
    const texts = this.messageMap[DAILY_CHECKIN] ?? [];
    if (texts.length > 0)
      return texts[Math.min(Math.floor(random() * texts.length), texts.length - 1)];
    return { title: tr('断卡提醒'), body: tr(MASCOT_HUNGRY_REMINDER) };
  }
}
