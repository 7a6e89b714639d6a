-- Places the families live in, the catalogue itself, and who asked to hear when a family opens.
CREATE TABLE cities (
  id INTEGER PRIMARY KEY,
  name_ar TEXT NOT NULL,
  name_en TEXT NOT NULL,
  lat REAL NOT NULL,
  lng REAL NOT NULL,
  -- Kilometres a family of this city delivers; NULL or 0 means the settings' max_delivery_distance.
  allowed_radius REAL
);

CREATE TABLE districts (
  id INTEGER PRIMARY KEY,
  city_id INTEGER NOT NULL REFERENCES cities (id),
  name_ar TEXT NOT NULL,
  name_en TEXT NOT NULL,
  lat REAL NOT NULL,
  lng REAL NOT NULL
);
CREATE INDEX districts_city ON districts (city_id);

CREATE TABLE streets (
  id INTEGER PRIMARY KEY,
  district_id INTEGER NOT NULL REFERENCES districts (id),
  name_ar TEXT NOT NULL,
  name_en TEXT NOT NULL,
  postal_code TEXT NOT NULL,
  lat REAL NOT NULL,
  lng REAL NOT NULL
);

CREATE TABLE categories (
  id INTEGER PRIMARY KEY,
  name_ar TEXT NOT NULL,
  name_en TEXT NOT NULL,
  icon TEXT,
  position INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE families (
  id INTEGER PRIMARY KEY,
  name_ar TEXT NOT NULL,
  name_en TEXT NOT NULL,
  description_ar TEXT NOT NULL DEFAULT '',
  description_en TEXT NOT NULL DEFAULT '',
  address_ar TEXT NOT NULL DEFAULT '',
  address_en TEXT NOT NULL DEFAULT '',
  phone TEXT NOT NULL DEFAULT '',
  city_id INTEGER REFERENCES cities (id),
  lat REAL NOT NULL,
  lng REAL NOT NULL,
  logo TEXT,
  cover TEXT,
  -- Empty while the family is closed.
  online_at TEXT NOT NULL DEFAULT '',
  is_busy INTEGER NOT NULL DEFAULT 0,
  rates_value REAL NOT NULL DEFAULT 0,
  minimum_charge REAL NOT NULL DEFAULT 0,
  base_delivery_price REAL NOT NULL DEFAULT 0,
  delivery_price REAL NOT NULL DEFAULT 0,
  has_delivery INTEGER NOT NULL DEFAULT 1,
  delivery_time_in_minutes INTEGER NOT NULL DEFAULT 45,
  created_at TEXT NOT NULL
);

CREATE TABLE meals (
  id INTEGER PRIMARY KEY,
  family_id INTEGER NOT NULL REFERENCES families (id),
  category_id INTEGER NOT NULL REFERENCES categories (id),
  name_ar TEXT NOT NULL,
  name_en TEXT NOT NULL,
  description_ar TEXT NOT NULL DEFAULT '',
  description_en TEXT NOT NULL DEFAULT '',
  cover TEXT,
  price REAL NOT NULL,
  price_with_tax REAL NOT NULL,
  old_price REAL,
  old_price_with_tax REAL,
  -- Text or number, kept as given: the app shows it as it comes.
  calories,
  prepare_time INTEGER,
  is_blocked INTEGER NOT NULL DEFAULT 0,
  position INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL
);
CREATE INDEX meals_family ON meals (family_id, category_id);

CREATE TABLE meal_images (
  id INTEGER PRIMARY KEY,
  meal_id INTEGER NOT NULL REFERENCES meals (id),
  path TEXT NOT NULL,
  position INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX meal_images_meal ON meal_images (meal_id);

CREATE TABLE option_groups (
  id INTEGER PRIMARY KEY,
  meal_id INTEGER NOT NULL REFERENCES meals (id),
  name_ar TEXT NOT NULL,
  name_en TEXT NOT NULL,
  min_options INTEGER,
  -- NULL: no upper limit.
  max_options INTEGER,
  position INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX option_groups_meal ON option_groups (meal_id);

CREATE TABLE meal_options (
  id INTEGER PRIMARY KEY,
  group_id INTEGER NOT NULL REFERENCES option_groups (id),
  name_ar TEXT NOT NULL,
  name_en TEXT NOT NULL,
  price REAL NOT NULL DEFAULT 0,
  price_with_tax REAL NOT NULL DEFAULT 0,
  position INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX meal_options_group ON meal_options (group_id);

CREATE TABLE certificates (
  id INTEGER PRIMARY KEY,
  family_id INTEGER NOT NULL REFERENCES families (id),
  title_ar TEXT NOT NULL,
  title_en TEXT NOT NULL,
  position INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX certificates_family ON certificates (family_id);

CREATE TABLE slides (
  id INTEGER PRIMARY KEY,
  title_ar TEXT NOT NULL,
  title_en TEXT NOT NULL,
  description_ar TEXT NOT NULL DEFAULT '',
  description_en TEXT NOT NULL DEFAULT '',
  cover TEXT,
  type TEXT NOT NULL CHECK (type IN ('family', 'meal', 'link', 'category')),
  target_id INTEGER,
  link TEXT,
  is_clickable INTEGER NOT NULL DEFAULT 1,
  position INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE offers (
  id INTEGER PRIMARY KEY,
  title_ar TEXT NOT NULL,
  title_en TEXT NOT NULL,
  description_ar TEXT NOT NULL DEFAULT '',
  description_en TEXT NOT NULL DEFAULT '',
  cover TEXT,
  family_id INTEGER REFERENCES families (id),
  position INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE family_subscriptions (
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  family_id INTEGER NOT NULL REFERENCES families (id),
  created_at TEXT NOT NULL,
  PRIMARY KEY (user_id, family_id)
);
