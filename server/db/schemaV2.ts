/**
 * Accounts (registration, activation, password reset), information content and the collection points with
 * their prices. Times are whole seconds since the Unix epoch; JSON columns hold JSON text.
 */
export const schemaV2 = `
ALTER TABLE users ADD COLUMN channel TEXT NOT NULL DEFAULT '';
ALTER TABLE users ADD COLUMN recommender_id INTEGER REFERENCES users(id) ON DELETE SET NULL;

CREATE TABLE register_channels (
  channel TEXT PRIMARY KEY,
  tips TEXT NOT NULL DEFAULT ''
);

CREATE TABLE activation_links (
  token_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  expires_at INTEGER NOT NULL,
  used_at INTEGER,
  created_at INTEGER NOT NULL
);
CREATE INDEX activation_links_user ON activation_links(user_id);

CREATE TABLE reset_codes (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  code_hash TEXT NOT NULL,
  expires_at INTEGER NOT NULL,
  failed_attempts INTEGER NOT NULL DEFAULT 0,
  used_at INTEGER,
  created_at INTEGER NOT NULL
);
CREATE INDEX reset_codes_user ON reset_codes(user_id);

CREATE TABLE notice_confirmations (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  notice_key TEXT NOT NULL,
  confirmed_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, notice_key)
);

CREATE TABLE warehouse_address_lines (
  id INTEGER PRIMARY KEY,
  warehouse_id INTEGER NOT NULL REFERENCES warehouses(id) ON DELETE CASCADE,
  label TEXT NOT NULL,
  value TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX warehouse_address_lines_warehouse ON warehouse_address_lines(warehouse_id, sort);

-- Sections of text lines: the forwarding notice, the hints of the warehouse page, the warehouse statements.
CREATE TABLE info_sections (
  id INTEGER PRIMARY KEY,
  document TEXT NOT NULL,
  warehouse_id INTEGER REFERENCES warehouses(id) ON DELETE CASCADE,
  title TEXT NOT NULL DEFAULT '',
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX info_sections_document ON info_sections(document, sort);

CREATE TABLE info_lines (
  id INTEGER PRIMARY KEY,
  section_id INTEGER NOT NULL REFERENCES info_sections(id) ON DELETE CASCADE,
  text TEXT NOT NULL,
  icon INTEGER NOT NULL DEFAULT 0,
  important INTEGER NOT NULL DEFAULT 0,
  photo TEXT NOT NULL DEFAULT '',
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX info_lines_section ON info_lines(section_id, sort);

CREATE TABLE faq_groups (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE faq_questions (
  group_id INTEGER NOT NULL REFERENCES faq_groups(id) ON DELETE CASCADE,
  article_id INTEGER NOT NULL REFERENCES articles(id) ON DELETE CASCADE,
  sort INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (group_id, article_id)
);

-- How each collection method takes a parcel: its surcharge and the limits beyond which it refuses.
CREATE TABLE method_rules (
  jiyun_type_id INTEGER PRIMARY KEY REFERENCES jiyun_types(id) ON DELETE CASCADE,
  surcharge REAL NOT NULL DEFAULT 0,
  max_weight REAL NOT NULL,
  max_sizes TEXT NOT NULL DEFAULT '[]',
  weight_msg TEXT NOT NULL,
  size_msg TEXT NOT NULL,
  needs_second INTEGER NOT NULL DEFAULT 0,
  is_delivery INTEGER NOT NULL DEFAULT 0
);

-- Freight from a warehouse to Hong Kong: the first weight, then each further step started.
CREATE TABLE freight_tariffs (
  warehouse_id INTEGER PRIMARY KEY REFERENCES warehouses(id) ON DELETE CASCADE,
  first_weight REAL NOT NULL,
  first_fee REAL NOT NULL,
  step_weight REAL NOT NULL,
  step_fee REAL NOT NULL,
  repack_fee REAL NOT NULL DEFAULT 0
);

-- Delivery services (no district), pickup outlets and parcel lockers.
CREATE TABLE collection_points (
  id INTEGER PRIMARY KEY,
  jiyun_type_id INTEGER NOT NULL REFERENCES jiyun_types(id),
  area_id INTEGER REFERENCES areas(id),
  title TEXT NOT NULL,
  address TEXT NOT NULL DEFAULT '',
  hours TEXT NOT NULL DEFAULT '',
  tips TEXT NOT NULL DEFAULT '',
  surcharge REAL NOT NULL DEFAULT 0,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX collection_points_type ON collection_points(jiyun_type_id, area_id);

CREATE TABLE closing_days (
  id INTEGER PRIMARY KEY,
  calendar TEXT NOT NULL,
  day TEXT NOT NULL,
  title TEXT NOT NULL,
  detail TEXT NOT NULL DEFAULT ''
);
CREATE INDEX closing_days_calendar ON closing_days(calendar, day);
`
