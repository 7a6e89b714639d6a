-- Bearer tokens of the couriers' app: a courier may speak on the tracking channel of the orders
-- they carry. Only the hash is kept, as for the customers' tokens.
CREATE TABLE courier_tokens (
  id INTEGER PRIMARY KEY,
  courier_id INTEGER NOT NULL REFERENCES couriers (id) ON DELETE CASCADE,
  token_hash TEXT NOT NULL UNIQUE,
  created_at TEXT NOT NULL,
  revoked_at TEXT
);
CREATE INDEX courier_tokens_courier ON courier_tokens (courier_id);
