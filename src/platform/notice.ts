import { Platform, ToastAndroid } from 'react-native';

import { announce } from '@/ui/announce';

/** A short message that asks for nothing and goes by itself: Android's toast; elsewhere the screen reader says it. */
export function showNotice(message: string): void {
  if (Platform.OS === 'android') ToastAndroid.show(message, ToastAndroid.SHORT);
  else announce(message);
}
