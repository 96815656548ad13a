// The message centre and the notification settings load together: one chunk for both routes.
import { MyMessageBinding, MyMessagePage } from './messages/my-message-page';
import {
  NotificationSettingsBinding,
  NotificationSettingsPage,
} from './settings/notification-settings-page';

export const messages = { default: MyMessagePage, binding: MyMessageBinding };
export const settings = { default: NotificationSettingsPage, binding: NotificationSettingsBinding };
