export { NotificationService, BASIC_CHANNEL, BASIC_CHANNEL_ID, NOTIFICATION_DELAY_MS, type NotificationServiceDeps } from './notificationService';
export { PushMessaging, setUpMessaging, PUSH_TOPIC, FCM_TOKEN_KEY, type MessagingDeps } from './messaging';
export { createIdAllocator, nextNotificationId } from './notificationIds';
