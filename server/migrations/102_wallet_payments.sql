-- Online payments (one row per payment page handed out) and the wallet's movements.
CREATE TABLE payments (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  kind TEXT NOT NULL CHECK (kind IN ('order', 'custom_order', 'wallet')),
  -- The order or custom order paid for; NULL for a wallet top-up.
  reference_id INTEGER,
  amount REAL NOT NULL,
  -- 'superseded' when a newer page was asked for, 'void' when what it paid for was cancelled.
  status TEXT NOT NULL DEFAULT 'pending' CHECK (status IN ('pending', 'paid', 'failed', 'superseded', 'void')),
  lang TEXT NOT NULL DEFAULT 'ar',
  created_at TEXT NOT NULL,
  finished_at TEXT
);
CREATE INDEX payments_reference ON payments (kind, reference_id);

CREATE TABLE wallet_transactions (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  -- Positive adds to the balance, negative takes from it.
  amount REAL NOT NULL,
  kind TEXT NOT NULL CHECK (kind IN ('top_up', 'order_payment', 'custom_order_payment', 'refund')),
  order_id INTEGER REFERENCES orders (id),
  custom_order_id INTEGER REFERENCES custom_orders (id),
  payment_id INTEGER REFERENCES payments (id),
  created_at TEXT NOT NULL
);
CREATE INDEX wallet_transactions_user ON wallet_transactions (user_id, id);
