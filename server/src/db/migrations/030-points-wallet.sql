-- Points and wallet: the members' points log, the bank types and the members' bank cards, withdrawals
-- waiting for the platform's payout, and the card an order was paid with.

-- Every change of a member's points. amount is signed (+ gained, - spent); points is what the member held
-- right after it.
CREATE TABLE points_log (
  key_id INTEGER PRIMARY KEY AUTOINCREMENT,
  member_id INTEGER NOT NULL REFERENCES members (key_id) ON DELETE CASCADE,
  amount INTEGER NOT NULL CHECK (amount <> 0),
  points INTEGER NOT NULL CHECK (points >= 0),
  -- 'exchange' points spent on an exchange order, 'exchange_back' given back when it was cancelled,
  -- 'gift' points the mall gave
  kind TEXT NOT NULL CHECK (kind IN ('exchange', 'exchange_back', 'gift')),
  remarks TEXT NOT NULL,
  order_id INTEGER REFERENCES orders (key_id) ON DELETE SET NULL,
  created_at INTEGER NOT NULL
);
-- The member's log newest first, all of it or one kind (the exchange record).
CREATE INDEX points_log_member ON points_log (member_id, created_at DESC, key_id DESC);
CREATE INDEX points_log_member_kind ON points_log (member_id, kind, created_at DESC, key_id DESC);
-- An exchange takes its points once and gives them back at most once.
CREATE UNIQUE INDEX points_log_order ON points_log (order_id, kind) WHERE order_id IS NOT NULL;

-- The money log newest first by the time of the booking (seeded bookings are older than their ids).
CREATE INDEX money_log_member_time ON money_log (member_id, created_at DESC, key_id DESC);

-- The banks a card may be of; icon is a picture path.
CREATE TABLE bank_types (
  key_id INTEGER PRIMARY KEY AUTOINCREMENT,
  name TEXT NOT NULL UNIQUE,
  icon TEXT NOT NULL DEFAULT '',
  sort INTEGER NOT NULL DEFAULT 0
);

-- A member's bank card: its bank, the holder's name (kept, never sent back) and the number (12 to 19 digits).
CREATE TABLE bank_cards (
  key_id INTEGER PRIMARY KEY AUTOINCREMENT,
  member_id INTEGER NOT NULL REFERENCES members (key_id) ON DELETE CASCADE,
  bank_type_id INTEGER NOT NULL REFERENCES bank_types (key_id),
  holder TEXT NOT NULL,
  account TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
-- One card number once per member.
CREATE UNIQUE INDEX bank_cards_member ON bank_cards (member_id, account);

-- Money taken from a balance for a payout: it waits ('waiting') until the platform pays it out ('paid')
-- or refuses it ('refused', the amount back on the balance). The account is copied: a card may go later.
CREATE TABLE withdrawals (
  key_id INTEGER PRIMARY KEY AUTOINCREMENT,
  member_id INTEGER NOT NULL REFERENCES members (key_id) ON DELETE CASCADE,
  -- hundredths, at least 1.00
  amount INTEGER NOT NULL CHECK (amount >= 100),
  channel TEXT NOT NULL CHECK (channel IN ('bank_card', 'wechat', 'alipay')),
  -- the bank's name for a card, '微信' or '支付宝'
  bank_name TEXT NOT NULL,
  account TEXT NOT NULL,
  card_id INTEGER REFERENCES bank_cards (key_id) ON DELETE SET NULL,
  status TEXT NOT NULL DEFAULT 'waiting' CHECK (status IN ('waiting', 'paid', 'refused')),
  created_at INTEGER NOT NULL,
  decided_at INTEGER
);
CREATE INDEX withdrawals_status ON withdrawals (status, key_id);
CREATE INDEX withdrawals_member ON withdrawals (member_id, key_id DESC);

-- The withdrawal a booking belongs to: its taking, and its return once when refused.
ALTER TABLE money_log ADD COLUMN withdrawal_id INTEGER REFERENCES withdrawals (key_id) ON DELETE SET NULL;
CREATE UNIQUE INDEX money_log_withdrawal ON money_log (withdrawal_id, kind) WHERE withdrawal_id IS NOT NULL;

-- The card an order paid by bank card was charged to.
ALTER TABLE orders ADD COLUMN card_id INTEGER REFERENCES bank_cards (key_id) ON DELETE SET NULL;
