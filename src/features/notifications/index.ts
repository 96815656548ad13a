// What other features may use of notifications.
export { FirebaseMessagingService } from './firebase-messaging-service';
export { LocalNotificationService } from './local-notification-service';
