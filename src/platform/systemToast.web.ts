import { Toast } from '../components/toast';

/** Browsers have no system toast; the app's own info toast stands in for it. */
export function showSystemToast(text: string): void {
  Toast.info(text, 2);
}
