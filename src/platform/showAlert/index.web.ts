import { alertHost, normaliseButtons, type AlertButton } from '../alert';

// The platform's Alert does nothing in a browser: dialogs go to the in-app host instead.
export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  const list = normaliseButtons(buttons, 'OK');
  const host = alertHost();
  if (host) {
    host({ title, message, buttons: list });
    return;
  }
  // No host mounted yet (very early start-up): fall back to the browser's own dialogs.
  const text = message ? `${title}\n\n${message}` : title;
  if (list.length <= 1) {
    window.alert(text);
    list[0]?.onPress?.();
    return;
  }
  const confirmed = window.confirm(text);
  const cancel = list.find((b) => b.style === 'cancel') ?? list[0];
  const accept = list.find((b) => b !== cancel) ?? list[list.length - 1];
  (confirmed ? accept : cancel)?.onPress?.();
}
