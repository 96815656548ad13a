/**
 * Reminders count up from 0 below this limit; push notifications take their ids from
 * the limit upwards, so a shown push message never replaces or cancels a reminder.
 * Ids stay within a signed 32-bit integer, as Android wants them.
 */
export const REMINDER_ID_LIMIT = 0x4000_0000;

/** The id after `id` in the reminders' range. */
export function nextReminderId(id: number): number {
  return id + 1 >= REMINDER_ID_LIMIT ? 0 : id + 1;
}

/** The same message always gets the same id, so showing it again replaces it. */
export function pushNotificationId(messageKey: string): number {
  let hash = 0;
  for (let i = 0; i < messageKey.length; i++) {
    hash = (Math.imul(hash, 31) + messageKey.charCodeAt(i)) | 0;
  }
  return REMINDER_ID_LIMIT + ((hash >>> 0) % REMINDER_ID_LIMIT);
}
