-- The catalogue: the category tree, goods with their pictures and price levels, evaluations with labels and
-- reports, favourites, cart lines and the home banners. Money is in hundredths of a yuan.

-- Three levels: pid 0 for the first level, then the parent's key_id. Hot categories are second-level ones.
CREATE TABLE categories (
  key_id INTEGER PRIMARY KEY AUTOINCREMENT,
  pid INTEGER NOT NULL DEFAULT 0,
  level INTEGER NOT NULL CHECK (level IN (1, 2, 3)),
  cat_name TEXT NOT NULL,
  images TEXT NOT NULL DEFAULT '',
  is_hot INTEGER NOT NULL DEFAULT 0 CHECK (is_hot IN (0, 1)),
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX categories_children ON categories (pid, sort, key_id);
CREATE INDEX categories_hot ON categories (sort, key_id) WHERE is_hot = 1;

CREATE TABLE goods (
  key_id INTEGER PRIMARY KEY AUTOINCREMENT,
  -- a third-level category
  cat_id INTEGER NOT NULL REFERENCES categories (key_id),
  goods_name TEXT NOT NULL,
  -- selling price; for points goods the money paid on top of the points (0 = points only)
  price INTEGER NOT NULL CHECK (price >= 0),
  o_price INTEGER NOT NULL DEFAULT 0 CHECK (o_price >= 0),
  -- what the goods cost the mall; shown to store members with their offers
  cost INTEGER NOT NULL DEFAULT 0 CHECK (cost >= 0),
  -- home sections: 1 新上, 2 推荐, 3 特色, 4 精选, 5 none of those
  recommend INTEGER NOT NULL DEFAULT 5 CHECK (recommend BETWEEN 1 AND 5),
  -- 1 ordinary goods, 2 points goods
  is_integral INTEGER NOT NULL DEFAULT 1 CHECK (is_integral IN (1, 2)),
  exchange_integral INTEGER NOT NULL DEFAULT 0 CHECK (exchange_integral >= 0),
  -- 1: ordering goods, listed for ordering and store members and priced per level
  is_yes INTEGER NOT NULL DEFAULT 0 CHECK (is_yes IN (0, 1)),
  -- member roles (digits of members.role) allowed to put the goods in the cart or buy them
  order_roles TEXT NOT NULL DEFAULT '012',
  -- description HTML
  details TEXT NOT NULL DEFAULT '',
  view_num INTEGER NOT NULL DEFAULT 0,
  sales_num INTEGER NOT NULL DEFAULT 0,
  on_sale INTEGER NOT NULL DEFAULT 1 CHECK (on_sale IN (0, 1)),
  created_at INTEGER NOT NULL
);
-- The goods list pages newest first within (kind, ordering mode), optionally by section or category.
CREATE INDEX goods_list ON goods (is_integral, is_yes, key_id) WHERE on_sale = 1;
CREATE INDEX goods_list_section ON goods (is_integral, is_yes, recommend, key_id) WHERE on_sale = 1;
CREATE INDEX goods_list_category ON goods (cat_id, is_integral, is_yes, key_id) WHERE on_sale = 1;

CREATE TABLE goods_pictures (
  key_id INTEGER PRIMARY KEY AUTOINCREMENT,
  goods_id INTEGER NOT NULL REFERENCES goods (key_id) ON DELETE CASCADE,
  path TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX goods_pictures_goods ON goods_pictures (goods_id, sort, key_id);

CREATE TABLE price_levels (
  key_id INTEGER PRIMARY KEY AUTOINCREMENT,
  l_name TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE goods_level_prices (
  key_id INTEGER PRIMARY KEY AUTOINCREMENT,
  goods_id INTEGER NOT NULL REFERENCES goods (key_id) ON DELETE CASCADE,
  l_id INTEGER NOT NULL REFERENCES price_levels (key_id) ON DELETE CASCADE,
  l_price INTEGER NOT NULL CHECK (l_price >= 0),
  UNIQUE (goods_id, l_id)
);

CREATE TABLE evaluation_labels (
  key_id INTEGER PRIMARY KEY AUTOINCREMENT,
  name TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE evaluations (
  key_id INTEGER PRIMARY KEY AUTOINCREMENT,
  goods_id INTEGER NOT NULL REFERENCES goods (key_id) ON DELETE CASCADE,
  -- the member who wrote it; NULL for the seeded ones, which carry only a name and a picture
  member_id INTEGER REFERENCES members (key_id) ON DELETE CASCADE,
  -- shown when there is no member; a member's evaluation shows the member's current name and picture
  nickname TEXT NOT NULL DEFAULT '',
  head_img TEXT NOT NULL DEFAULT '',
  -- stars, 1 to 5: 4-5 好评, 3 中评, 1-2 差评
  level INTEGER NOT NULL CHECK (level BETWEEN 1 AND 5),
  content TEXT NOT NULL DEFAULT '',
  -- server picture paths joined by ","; '' without pictures
  images TEXT NOT NULL DEFAULT '',
  -- the shop's answer (HTML); '' until it answers
  reply TEXT NOT NULL DEFAULT '',
  reply_time INTEGER,
  examine_num INTEGER NOT NULL DEFAULT 0,
  add_time INTEGER NOT NULL
);
CREATE INDEX evaluations_goods ON evaluations (goods_id, level, add_time, key_id);
CREATE INDEX evaluations_member ON evaluations (member_id, add_time, key_id);

CREATE TABLE evaluation_label_links (
  evaluation_id INTEGER NOT NULL REFERENCES evaluations (key_id) ON DELETE CASCADE,
  label_id INTEGER NOT NULL REFERENCES evaluation_labels (key_id) ON DELETE CASCADE,
  PRIMARY KEY (evaluation_id, label_id)
);

CREATE TABLE report_reasons (
  key_id INTEGER PRIMARY KEY AUTOINCREMENT,
  name TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE evaluation_reports (
  key_id INTEGER PRIMARY KEY AUTOINCREMENT,
  evaluation_id INTEGER NOT NULL REFERENCES evaluations (key_id) ON DELETE CASCADE,
  member_id INTEGER NOT NULL REFERENCES members (key_id) ON DELETE CASCADE,
  reason_id INTEGER NOT NULL REFERENCES report_reasons (key_id),
  created_at INTEGER NOT NULL,
  UNIQUE (member_id, evaluation_id)
);

CREATE TABLE favourites (
  key_id INTEGER PRIMARY KEY AUTOINCREMENT,
  member_id INTEGER NOT NULL REFERENCES members (key_id) ON DELETE CASCADE,
  goods_id INTEGER NOT NULL REFERENCES goods (key_id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  UNIQUE (member_id, goods_id)
);
CREATE INDEX favourites_member ON favourites (member_id, key_id);

CREATE TABLE cart_lines (
  key_id INTEGER PRIMARY KEY AUTOINCREMENT,
  member_id INTEGER NOT NULL REFERENCES members (key_id) ON DELETE CASCADE,
  goods_id INTEGER NOT NULL REFERENCES goods (key_id) ON DELETE CASCADE,
  num INTEGER NOT NULL CHECK (num BETWEEN 1 AND 999999),
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL,
  UNIQUE (member_id, goods_id)
);

-- position 1 is the home carousel; goods_id NULL for an advertisement that leads nowhere
CREATE TABLE banners (
  key_id INTEGER PRIMARY KEY AUTOINCREMENT,
  position INTEGER NOT NULL DEFAULT 1,
  images TEXT NOT NULL,
  goods_id INTEGER REFERENCES goods (key_id) ON DELETE SET NULL,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX banners_position ON banners (position, sort, key_id);
