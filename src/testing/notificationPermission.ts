/** What the app hands Firebase at start-up: alerts, sounds and badges, and not CarPlay. */
export const notificationPermissionCall = {
  sound: true,
  alert: true,
  badge: true,
  provisional: false,
  carPlay: false,
};

/** What iOS is then asked to allow, with Firebase's defaults for the kinds the app leaves out. */
export const iosNotificationAsk = {
  alert: true,
  sound: true,
  badge: true,
  provisional: false,
  carPlay: false,
  announcement: false,
  criticalAlert: false,
  providesAppNotificationSettings: false,
};
