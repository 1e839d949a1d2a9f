-- The member centre: which order line an evaluation is about, the stores of store members with the
-- ordering member whose orders are each store's sales, and the messages of the message tab.

-- An evaluation written for a bought goods line names its order (the goods it names already); the seeded
-- evaluations of nobody's orders have none.
ALTER TABLE evaluations ADD COLUMN order_id INTEGER REFERENCES orders (key_id) ON DELETE SET NULL;
CREATE INDEX evaluations_order ON evaluations (order_id, goods_id);

-- When the line was evaluated. It stays set when the member deletes the evaluation: a line is evaluated once.
ALTER TABLE order_lines ADD COLUMN evaluated_at INTEGER;

-- Sales by the day of payment.
CREATE INDEX orders_member_paid ON orders (member_id, paid_at);

CREATE TABLE stores (
  key_id INTEGER PRIMARY KEY AUTOINCREMENT,
  -- the store member (role '2') the store belongs to
  owner_id INTEGER NOT NULL REFERENCES members (key_id) ON DELETE CASCADE,
  -- the ordering member (role '1') who orders for the store: its paid orders are the store's sales, so it
  -- orders for one store only
  buyer_id INTEGER NOT NULL UNIQUE REFERENCES members (key_id) ON DELETE CASCADE,
  store_name TEXT NOT NULL,
  -- '' when the store has given none
  store_tel TEXT NOT NULL DEFAULT '',
  address TEXT NOT NULL DEFAULT '',
  -- a picture path; '' without a logo
  logo TEXT NOT NULL DEFAULT '',
  sort INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);
CREATE INDEX stores_owner ON stores (owner_id, sort, key_id);

-- Kind '1': a business message to one member (about its orders, its money); kind '2': a notice to every
-- member, whose read state is kept per member in notice_reads.
CREATE TABLE messages (
  key_id INTEGER PRIMARY KEY AUTOINCREMENT,
  kind TEXT NOT NULL CHECK (kind IN ('1', '2')),
  -- the member of a business message; NULL for a notice
  member_id INTEGER REFERENCES members (key_id) ON DELETE CASCADE,
  title TEXT NOT NULL,
  -- HTML; pictures and links by server path, made absolute when sent
  body TEXT NOT NULL,
  -- the body as plain text, at most 100 characters: what the counts and lists show
  preview TEXT NOT NULL,
  -- when the member read a business message; NULL while unread
  read_at INTEGER,
  created_at INTEGER NOT NULL,
  CHECK ((kind = '1' AND member_id IS NOT NULL) OR (kind = '2' AND member_id IS NULL AND read_at IS NULL))
);
CREATE INDEX messages_member ON messages (member_id, created_at, key_id);
CREATE INDEX messages_member_unread ON messages (member_id) WHERE read_at IS NULL;
CREATE INDEX messages_notices ON messages (created_at, key_id) WHERE member_id IS NULL;

CREATE TABLE notice_reads (
  member_id INTEGER NOT NULL REFERENCES members (key_id) ON DELETE CASCADE,
  message_id INTEGER NOT NULL REFERENCES messages (key_id) ON DELETE CASCADE,
  read_at INTEGER NOT NULL,
  PRIMARY KEY (member_id, message_id)
);
CREATE INDEX notice_reads_message ON notice_reads (message_id);
