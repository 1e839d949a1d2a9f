-- Orders with their goods lines, the members' money log and the payments taken through the sandbox
-- channels. Money is in hundredths of a yuan.

CREATE TABLE orders (
  key_id INTEGER PRIMARY KEY AUTOINCREMENT,
  -- shown to the member: the Shanghai date and time of the order, then six random digits
  order_sn TEXT NOT NULL UNIQUE,
  member_id INTEGER NOT NULL REFERENCES members (key_id) ON DELETE CASCADE,
  -- '1' awaiting payment, '2' paid and awaiting shipment, '3' shipped, '4'/'5' return, '6'/'7' refund,
  -- '8' received, '9' done, '10' cancelled, '11' voucher under review, '12' voucher refused
  status TEXT NOT NULL DEFAULT '1'
    CHECK (status IN ('1', '2', '3', '4', '5', '6', '7', '8', '9', '10', '11', '12')),
  -- what the member pays, fixed from the goods prices when the order is made
  money INTEGER NOT NULL CHECK (money >= 0),
  -- points a points order costs; 0 for an ordinary order
  integral INTEGER NOT NULL DEFAULT 0 CHECK (integral >= 0),
  -- pieces over all lines
  count_num INTEGER NOT NULL CHECK (count_num >= 1),
  -- how it was paid: '1' balance, '2' Alipay, '3' WeChat Pay, '4' on account, '5' offline, '7' bank card
  pay_mode TEXT CHECK (pay_mode IN ('1', '2', '3', '4', '5', '7')),
  -- 1 when the order was made from the member's cart
  is_cart INTEGER NOT NULL DEFAULT 0 CHECK (is_cart IN (0, 1)),
  -- the delivery address as it was when ordering; address_id is only a pointer (the address may change or go)
  address_id INTEGER,
  contacts TEXT NOT NULL,
  mobile TEXT NOT NULL,
  -- region names, then the street address
  address_string TEXT NOT NULL,
  address TEXT NOT NULL,
  -- carrier and waybill, once shipped
  e_id TEXT NOT NULL DEFAULT '',
  e_sn TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL,
  paid_at INTEGER,
  sent_at INTEGER,
  received_at INTEGER
);
-- The member's order list, all of it or by state, newest first.
CREATE INDEX orders_member ON orders (member_id, key_id DESC);
CREATE INDEX orders_member_status ON orders (member_id, status, key_id DESC);

-- The goods of an order as they were sold: name, picture and prices at the time.
CREATE TABLE order_lines (
  key_id INTEGER PRIMARY KEY AUTOINCREMENT,
  order_id INTEGER NOT NULL REFERENCES orders (key_id) ON DELETE CASCADE,
  goods_id INTEGER NOT NULL REFERENCES goods (key_id),
  goods_name TEXT NOT NULL,
  -- the first picture path; '' without one
  picture TEXT NOT NULL DEFAULT '',
  price INTEGER NOT NULL CHECK (price >= 0),
  o_price INTEGER NOT NULL DEFAULT 0 CHECK (o_price >= 0),
  number INTEGER NOT NULL CHECK (number BETWEEN 1 AND 999999),
  -- points per piece of a points goods; 0 otherwise
  integral INTEGER NOT NULL DEFAULT 0 CHECK (integral >= 0)
);
CREATE INDEX order_lines_order ON order_lines (order_id, key_id);

-- Every booking on a member's balance. amount is signed (+ money in, - money out); balance is what the
-- member held right after it.
CREATE TABLE money_log (
  key_id INTEGER PRIMARY KEY AUTOINCREMENT,
  member_id INTEGER NOT NULL REFERENCES members (key_id) ON DELETE CASCADE,
  amount INTEGER NOT NULL,
  balance INTEGER NOT NULL CHECK (balance >= 0),
  -- what kind of booking, for the program: 'order_pay', later 'refund', 'withdrawal', ...
  kind TEXT NOT NULL,
  -- what the booking was, for the member's list
  remarks TEXT NOT NULL,
  order_id INTEGER REFERENCES orders (key_id) ON DELETE SET NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX money_log_member ON money_log (member_id, key_id DESC);

-- A payment asked of the Alipay or WeChat Pay sandbox for an order. trade_no is random and names the
-- payment to the provider; the order counts as paid only once the provider's signed notice arrives.
CREATE TABLE payments (
  key_id INTEGER PRIMARY KEY AUTOINCREMENT,
  order_id INTEGER NOT NULL REFERENCES orders (key_id) ON DELETE CASCADE,
  channel TEXT NOT NULL CHECK (channel IN ('alipay', 'wechat')),
  trade_no TEXT NOT NULL UNIQUE,
  amount INTEGER NOT NULL CHECK (amount > 0),
  status TEXT NOT NULL DEFAULT 'pending' CHECK (status IN ('pending', 'paid', 'closed')),
  created_at INTEGER NOT NULL,
  paid_at INTEGER
);
-- One open payment per order and channel: asking again hands out the same one.
CREATE UNIQUE INDEX payments_open ON payments (order_id, channel) WHERE status = 'pending';
CREATE INDEX payments_order ON payments (order_id, status);
