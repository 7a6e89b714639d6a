-- Devices that receive push messages, and the device tokens the local relay has handed out.
CREATE TABLE push_devices (
  id INTEGER PRIMARY KEY,
  token TEXT NOT NULL UNIQUE,
  -- NULL: a device without a signed-in user; it still hears the topic.
  user_id INTEGER REFERENCES users (id) ON DELETE SET NULL,
  platform TEXT NOT NULL DEFAULT '',
  lang TEXT NOT NULL DEFAULT 'ar',
  topic TEXT NOT NULL DEFAULT 'clients',
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX push_devices_user ON push_devices (user_id);

CREATE TABLE relay_devices (
  token TEXT PRIMARY KEY,
  created_at TEXT NOT NULL,
  last_seen_at TEXT NOT NULL
);
