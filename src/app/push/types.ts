/** A push message as the app reads it, whatever delivered it. */
export type PushMessage = {
  notificationId?: string;
  title?: string;
  body?: string;
  /** iOS only. */
  subtitle?: string;
  /** iOS only: the badge number to show. */
  badge?: number;
  /** Texts; the app reads `type` and `reference_id`. */
  data?: Record<string, string>;
};

export type PushChannel = {
  id: string;
  name: string;
  description: string;
};

export type Remover = () => void;

/** What the push service needs of the platform's messaging and notifications. */
export type PushProvider = {
  /** Whether the app may show notifications. */
  permission(): Promise<boolean>;
  requestPermission(): Promise<boolean>;
  /** The device's messaging token, or `undefined` when none can be had. */
  getToken(): Promise<string | undefined>;
  subscribeToTopic(topic: string): Promise<void>;
  createChannel(channel: PushChannel): Promise<void>;
  /** Shows a message that arrived while the app is open. */
  display(message: PushMessage): Promise<void>;
  onForeground(listener: (message: PushMessage) => void): Remover;
  /** Taps on a notification while the app runs. */
  onOpened(listener: (message: PushMessage) => void): Remover;
  /** The notification whose tap launched the app. */
  getInitial(): Promise<PushMessage | undefined>;
  /** Removes the app's notifications from the tray. */
  clearTray(): Promise<void>;
};

export const PUSH_CHANNEL: PushChannel = {
  id: 'channelId',
  name: 'Zadly',
  description: 'Channel for zadly clients',
};

export const PUSH_TOPIC = 'clients';

/** Keeps the text members of a message's data; anything else is not ours to read. */
export function textData(data: unknown): Record<string, string> {
  const out: Record<string, string> = {};
  if (!data || typeof data !== 'object') return out;
  for (const [key, value] of Object.entries(data as Record<string, unknown>)) {
    if (typeof value === 'string') out[key] = value;
    else if (typeof value === 'number' && Number.isFinite(value)) out[key] = String(value);
  }
  return out;
}
