import { LogLevel, OneSignal, type NotificationClickEvent } from 'react-native-onesignal';

export type PushClickListener = (event: NotificationClickEvent) => void;

export const push = {
  setVerboseLogging: (): void => OneSignal.Debug.setLogLevel(LogLevel.Verbose),
  initialize: (appId: string): void => OneSignal.initialize(appId),
  requestPermission: (fallbackToSettings: boolean): Promise<boolean> =>
    OneSignal.Notifications.requestPermission(fallbackToSettings),
  addClickListener: (listener: PushClickListener): void => OneSignal.Notifications.addEventListener('click', listener),
  removeClickListener: (listener: PushClickListener): void =>
    OneSignal.Notifications.removeEventListener('click', listener),
  login: (externalId: string): void => OneSignal.login(externalId),
  addTag: (key: string, value: string): void => OneSignal.User.addTag(key, value),
};
