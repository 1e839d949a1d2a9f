-- Delivery addresses of the members and the region tree the address form picks from.

-- key_id is the region's six-digit area code; pid 0 for provinces, else the parent's code.
-- level: 1 province, 2 city, 3 county.
CREATE TABLE regions (
  key_id INTEGER PRIMARY KEY,
  pid INTEGER NOT NULL,
  level INTEGER,
  area_name TEXT NOT NULL
);
CREATE INDEX regions_children ON regions (pid, key_id);

CREATE TABLE addresses (
  key_id INTEGER PRIMARY KEY AUTOINCREMENT,
  member_id INTEGER NOT NULL REFERENCES members (key_id) ON DELETE CASCADE,
  contacts TEXT NOT NULL,
  mobile TEXT NOT NULL,
  -- region ids from the province down, joined by ","
  city TEXT NOT NULL,
  -- the names of those regions as the tree held them when saved, joined by ","
  city_string TEXT NOT NULL,
  -- the street address, without the regions
  address TEXT NOT NULL,
  -- postal code
  code TEXT NOT NULL,
  is_default INTEGER NOT NULL DEFAULT 0 CHECK (is_default IN (0, 1)),
  created_at INTEGER NOT NULL
);
-- At most one default per member.
CREATE UNIQUE INDEX addresses_one_default ON addresses (member_id) WHERE is_default = 1;
-- The member's list: default first, then newest.
CREATE INDEX addresses_member ON addresses (member_id, is_default DESC, key_id DESC);
