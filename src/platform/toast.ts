import Toast from 'react-native-toast-message';

export type ToastKind = 'success' | 'error' | 'info';

/** A short message strip under the toolbar; the `Toast` host is mounted once at the root. */
export function showToast(text: string, duration = 3000, kind: ToastKind = 'info'): void {
  if (!text) return;
  Toast.show({ type: kind, text1: text, visibilityTime: duration, position: 'top' });
}

export function hideToast(): void {
  Toast.hide();
}
