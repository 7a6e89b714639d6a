/** A system-style dialog with buttons; the contract shared by every platform. */
export type AlertButton = {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
};

export type AlertRequest = {
  title: string;
  message?: string;
  buttons: AlertButton[];
};

export type AlertListener = (request: AlertRequest) => void;

let listener: AlertListener | undefined;

/** The in-app dialog host (web) registers here; returns the function that unregisters it. */
export function setAlertHost(host: AlertListener): () => void {
  listener = host;
  return () => {
    if (listener === host) listener = undefined;
  };
}

export function alertHost(): AlertListener | undefined {
  return listener;
}

export function normaliseButtons(
  buttons: AlertButton[] | undefined,
  okText: string,
): AlertButton[] {
  return buttons && buttons.length > 0 ? buttons : [{ text: okText }];
}
