import { ToastAndroid } from 'react-native';

/** The system's short toast, used for the exit hint of the back key. */
export function showSystemToast(text: string): void {
  ToastAndroid.show(text, ToastAndroid.SHORT);
}

/** Android has its own toast; the stand-in that the web build takes is not needed. */
export function setSystemToastStandIn(_standIn: (text: string) => void): void {}
