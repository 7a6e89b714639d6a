-- The keys customers sent with order completions, so a repeated completion answers the order
-- already made instead of making (and charging) another one.
CREATE TABLE order_request_keys (
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  request_key TEXT NOT NULL,
  order_id INTEGER NOT NULL REFERENCES orders (id) ON DELETE CASCADE,
  -- The answer the first completion got, given again as it was.
  answer TEXT NOT NULL,
  created_at TEXT NOT NULL,
  PRIMARY KEY (user_id, request_key)
);
