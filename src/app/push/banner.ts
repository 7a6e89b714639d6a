import type { PushMessage, Remover } from './types';

type Listener = (message: PushMessage | undefined) => void;

const shown = new Set<Listener>();
const tapped = new Set<(message: PushMessage) => void>();

function add<T>(set: Set<T>, item: T): Remover {
  set.add(item);
  return () => {
    set.delete(item);
  };
}

/** In-app banners stand in for the notification tray where the platform has none (the browser). */
export const pushBanner = {
  /** Shows a message; `undefined` hides the banner. */
  show(message: PushMessage | undefined): void {
    for (const listener of [...shown]) listener(message);
  },
  hide(): void {
    pushBanner.show(undefined);
  },
  onShow(listener: Listener): Remover {
    return add(shown, listener);
  },
  /** The banner reports a tap here; the push service listens through its provider. */
  tap(message: PushMessage): void {
    for (const listener of [...tapped]) listener(message);
  },
  onTap(listener: (message: PushMessage) => void): Remover {
    return add(tapped, listener);
  },
};
