-- Coupons, what a catalogue offer gives at checkout, couriers, custom orders with the families'
-- answers, and orders with their lines, the states they went through and their ratings.
CREATE TABLE coupons (
  id INTEGER PRIMARY KEY,
  code TEXT NOT NULL UNIQUE COLLATE NOCASE,
  -- 1 a percentage off the meals (capped by limit_amount), 2 a fixed amount off, 3 free delivery.
  type INTEGER NOT NULL CHECK (type IN (1, 2, 3)),
  amount REAL NOT NULL DEFAULT 0,
  -- Greatest discount of a percentage coupon; 0 means no cap.
  limit_amount REAL NOT NULL DEFAULT 0,
  -- Least meals total (with tax) the coupon needs.
  min_total REAL NOT NULL DEFAULT 0,
  -- NULL: good at every family.
  family_id INTEGER REFERENCES families (id),
  starts_at TEXT,
  ends_at TEXT,
  -- NULL: no limit.
  max_uses INTEGER,
  uses_per_user INTEGER,
  is_active INTEGER NOT NULL DEFAULT 1,
  created_at TEXT NOT NULL
);

-- What a family's catalogue offer gives at checkout: 1 free delivery, 2 an amount off the meals,
-- 3 a percentage off the meals (capped by max_discount when that is not 0).
CREATE TABLE offer_prizes (
  offer_id INTEGER PRIMARY KEY REFERENCES offers (id) ON DELETE CASCADE,
  prize_type_id INTEGER NOT NULL CHECK (prize_type_id IN (1, 2, 3)),
  amount REAL NOT NULL DEFAULT 0,
  max_discount REAL NOT NULL DEFAULT 0,
  min_total REAL NOT NULL DEFAULT 0,
  starts_at TEXT,
  ends_at TEXT
);

CREATE TABLE couriers (
  id INTEGER PRIMARY KEY,
  name_ar TEXT NOT NULL,
  name_en TEXT NOT NULL,
  phone TEXT NOT NULL,
  picture TEXT
);

CREATE TABLE rate_criteria (
  id INTEGER PRIMARY KEY,
  question_ar TEXT NOT NULL,
  question_en TEXT NOT NULL,
  position INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE custom_orders (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  title TEXT NOT NULL,
  description TEXT NOT NULL,
  due_at TEXT NOT NULL,
  address_id INTEGER REFERENCES addresses (id) ON DELETE SET NULL,
  -- The address as it was when the request was written: later edits of the address change nothing here.
  address_name TEXT NOT NULL DEFAULT '',
  address_street TEXT NOT NULL DEFAULT '',
  address_lat REAL NOT NULL,
  address_lng REAL NOT NULL,
  status INTEGER NOT NULL DEFAULT 1,
  final_price REAL,
  -- 1 online, 2 wallet, once confirmed.
  payment_type INTEGER,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX custom_orders_user ON custom_orders (user_id, id);

CREATE TABLE custom_order_details (
  id INTEGER PRIMARY KEY,
  custom_order_id INTEGER NOT NULL REFERENCES custom_orders (id) ON DELETE CASCADE,
  category_id INTEGER REFERENCES categories (id),
  name TEXT NOT NULL,
  quantity INTEGER NOT NULL,
  position INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX custom_order_details_order ON custom_order_details (custom_order_id, position);

CREATE TABLE custom_order_offers (
  id INTEGER PRIMARY KEY,
  custom_order_id INTEGER NOT NULL REFERENCES custom_orders (id) ON DELETE CASCADE,
  family_id INTEGER NOT NULL REFERENCES families (id),
  -- With tax.
  delivery_price REAL NOT NULL DEFAULT 0,
  is_selected INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL,
  UNIQUE (custom_order_id, family_id)
);

CREATE TABLE custom_order_offer_lines (
  id INTEGER PRIMARY KEY,
  offer_id INTEGER NOT NULL REFERENCES custom_order_offers (id) ON DELETE CASCADE,
  detail_id INTEGER NOT NULL REFERENCES custom_order_details (id) ON DELETE CASCADE,
  quantity INTEGER NOT NULL,
  price REAL NOT NULL,
  price_with_tax REAL NOT NULL
);
CREATE INDEX custom_order_offer_lines_offer ON custom_order_offer_lines (offer_id);

CREATE TABLE orders (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  family_id INTEGER NOT NULL REFERENCES families (id),
  address_id INTEGER REFERENCES addresses (id) ON DELETE SET NULL,
  address_name TEXT NOT NULL DEFAULT '',
  address_street TEXT NOT NULL DEFAULT '',
  address_lat REAL NOT NULL,
  address_lng REAL NOT NULL,
  status_id INTEGER NOT NULL,
  -- 1 marked late, 2 cancelled by the administration.
  late_status INTEGER NOT NULL DEFAULT 0,
  -- 1 cash on delivery, 2 online, 3 wallet.
  payment_type INTEGER NOT NULL,
  is_paid INTEGER NOT NULL DEFAULT 0,
  -- 1 now, 2 at due_at.
  delivery_type INTEGER NOT NULL DEFAULT 1,
  due_at TEXT NOT NULL,
  order_duration INTEGER NOT NULL DEFAULT 0,
  note TEXT NOT NULL DEFAULT '',
  -- Amounts in SAR with tax unless named otherwise.
  meals_price REAL NOT NULL,
  offer_id INTEGER,
  offer_prize_type INTEGER,
  offer_description_ar TEXT,
  offer_description_en TEXT,
  offer_price REAL NOT NULL DEFAULT 0,
  coupon_id INTEGER REFERENCES coupons (id),
  coupon_code TEXT,
  coupon_type INTEGER,
  coupon_amount REAL,
  coupon_limit REAL,
  coupon_price REAL NOT NULL DEFAULT 0,
  -- The family's delivery price, also when an offer or a coupon waived it.
  delivery_price REAL NOT NULL DEFAULT 0,
  delivery_waived INTEGER NOT NULL DEFAULT 0,
  meal_tax REAL NOT NULL DEFAULT 0,
  delivery_tax REAL NOT NULL DEFAULT 0,
  -- What the customer pays.
  final_price REAL NOT NULL,
  cancel_reason TEXT,
  cancel_person TEXT,
  courier_id INTEGER REFERENCES couriers (id),
  courier_lat REAL,
  courier_lng REAL,
  is_rated INTEGER NOT NULL DEFAULT 0,
  custom_order_id INTEGER REFERENCES custom_orders (id),
  custom_offer_id INTEGER REFERENCES custom_order_offers (id),
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX orders_user ON orders (user_id, id);
CREATE INDEX orders_status ON orders (status_id);

CREATE TABLE order_meals (
  id INTEGER PRIMARY KEY,
  order_id INTEGER NOT NULL REFERENCES orders (id) ON DELETE CASCADE,
  meal_id INTEGER REFERENCES meals (id),
  name_ar TEXT NOT NULL,
  name_en TEXT NOT NULL,
  quantity INTEGER NOT NULL,
  -- One meal with its options, with tax.
  unit_price REAL NOT NULL,
  final_price REAL NOT NULL,
  note TEXT NOT NULL DEFAULT '',
  position INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX order_meals_order ON order_meals (order_id, position);

CREATE TABLE order_meal_options (
  id INTEGER PRIMARY KEY,
  order_meal_id INTEGER NOT NULL REFERENCES order_meals (id) ON DELETE CASCADE,
  option_id INTEGER REFERENCES meal_options (id),
  name_ar TEXT NOT NULL,
  name_en TEXT NOT NULL,
  price REAL NOT NULL
);
CREATE INDEX order_meal_options_meal ON order_meal_options (order_meal_id);

CREATE TABLE order_status_log (
  id INTEGER PRIMARY KEY,
  order_id INTEGER NOT NULL REFERENCES orders (id) ON DELETE CASCADE,
  status_id INTEGER NOT NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX order_status_log_order ON order_status_log (order_id, id);

CREATE TABLE order_rates (
  order_id INTEGER NOT NULL REFERENCES orders (id) ON DELETE CASCADE,
  criterion_id INTEGER NOT NULL REFERENCES rate_criteria (id),
  rate INTEGER NOT NULL CHECK (rate BETWEEN 1 AND 5),
  created_at TEXT NOT NULL,
  PRIMARY KEY (order_id, criterion_id)
);
