/**
 * What iOS is asked to allow at start-up, as Firebase hands it on: alerts,
 * sounds and badges, and none of the kinds the app does not name.
 */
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
