-- A customer's delivery addresses; at most one default each (and the routes keep exactly one).
CREATE TABLE addresses (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  name TEXT NOT NULL DEFAULT '',
  street TEXT NOT NULL,
  lat REAL NOT NULL,
  lng REAL NOT NULL,
  city_id INTEGER REFERENCES cities (id),
  district_id INTEGER REFERENCES districts (id),
  is_default INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX addresses_user ON addresses (user_id);
CREATE UNIQUE INDEX addresses_one_default ON addresses (user_id) WHERE is_default = 1;
