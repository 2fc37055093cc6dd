import { ToastAndroid } from 'react-native';

/** The system's short toast, used for the exit hint of the back key. */
export function showSystemToast(text: string): void {
  ToastAndroid.show(text, ToastAndroid.SHORT);
}
