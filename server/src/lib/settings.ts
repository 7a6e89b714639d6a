import type { Db } from './db';

/** The switches and limits the app reads at start and at checkout. */
export type Settings = {
  payment_on_delivery_enabled: boolean;
  online_payment_enabled: boolean;
  wallet_payment_enabled: boolean;
  max_delivery_distance: number;
  show_family_phone: boolean;
};

export const DEFAULT_SETTINGS: Settings = {
  payment_on_delivery_enabled: true,
  online_payment_enabled: true,
  wallet_payment_enabled: true,
  max_delivery_distance: 20,
  show_family_phone: true,
};

export const SETTING_KINDS: Record<keyof Settings, 'boolean' | 'number'> = {
  payment_on_delivery_enabled: 'boolean',
  online_payment_enabled: 'boolean',
  wallet_payment_enabled: 'boolean',
  max_delivery_distance: 'number',
  show_family_phone: 'boolean',
};

/** The defaults with whatever has been stored over them. */
export function getSettings(db: Db): Settings {
  const settings: Settings = { ...DEFAULT_SETTINGS };
  const rows = db.prepare('SELECT key, value FROM settings').all() as {
    key: string;
    value: string;
  }[];
  for (const { key, value } of rows) {
    if (!(key in SETTING_KINDS)) continue;
    try {
      const parsed: unknown = JSON.parse(value);
      const kind = SETTING_KINDS[key as keyof Settings];
      if (typeof parsed === kind) (settings as Record<string, unknown>)[key] = parsed;
    } catch {
      // A damaged row falls back to the default rather than breaking every answer.
    }
  }
  return settings;
}

export function saveSettings(db: Db, changes: Partial<Settings>): void {
  const upsert = db.prepare(
    'INSERT INTO settings (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value',
  );
  db.transaction(() => {
    for (const [key, value] of Object.entries(changes)) upsert.run(key, JSON.stringify(value));
  })();
}
