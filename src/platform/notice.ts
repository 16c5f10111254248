import { ToastAndroid } from 'react-native';

/** A short message over the app that goes by itself: the phone's toast. */
export function showNotice(text: string): void {
  ToastAndroid.show(text, ToastAndroid.SHORT);
}
