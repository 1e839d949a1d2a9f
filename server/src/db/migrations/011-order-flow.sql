-- Orders after payment: refund and return requests, the offline voucher, the return shipment, orders the
-- member deleted from its lists, money going back through the payment channels, and which member uploaded
-- each picture.

-- Who uploaded each picture: evaluations, return proofs and vouchers may name only their member's own.
CREATE TABLE uploads (
  -- the path the upload answered: '/uploads/' and a random file name
  path TEXT PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members (key_id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL
);
CREATE INDEX uploads_member ON uploads (member_id);

-- The reasons a member may give for a refund or a return; the request keeps the text.
CREATE TABLE exit_reasons (
  key_id INTEGER PRIMARY KEY AUTOINCREMENT,
  reason TEXT NOT NULL UNIQUE,
  sort INTEGER NOT NULL DEFAULT 0
);

-- The last refund or return request: its reason, note, proof pictures (paths joined by ",") and time.
ALTER TABLE orders ADD COLUMN exit_reason TEXT NOT NULL DEFAULT '';
ALTER TABLE orders ADD COLUMN exit_note TEXT NOT NULL DEFAULT '';
ALTER TABLE orders ADD COLUMN exit_images TEXT NOT NULL DEFAULT '';
ALTER TABLE orders ADD COLUMN exit_at INTEGER;
-- The return shipment the member entered while the return is pending: carrier and waybill.
ALTER TABLE orders ADD COLUMN return_gs TEXT NOT NULL DEFAULT '';
ALTER TABLE orders ADD COLUMN return_num TEXT NOT NULL DEFAULT '';
-- The offline payment voucher (an upload of the member) and when it was sent.
ALTER TABLE orders ADD COLUMN pay_image TEXT NOT NULL DEFAULT '';
ALTER TABLE orders ADD COLUMN voucher_at INTEGER;
ALTER TABLE orders ADD COLUMN cancelled_at INTEGER;
-- When the money went back (refund or return done).
ALTER TABLE orders ADD COLUMN refunded_at INTEGER;
-- When the member deleted the order from its lists; the row and its money log stay.
ALTER TABLE orders ADD COLUMN deleted_at INTEGER;

-- The member's list, newest first, filtered by state: the state and the deleted mark in the index, so the
-- orders a page skips are passed over without reading their rows.
DROP INDEX orders_member;
CREATE INDEX orders_member ON orders (member_id, key_id DESC, status, deleted_at);
-- What the platform has to act on: orders waiting for shipment, a decision or a review.
CREATE INDEX orders_status ON orders (status, key_id);
-- One line per goods: an order and a goods name one line, which an evaluation is written for.
CREATE UNIQUE INDEX order_lines_goods ON order_lines (order_id, goods_id);
-- One evaluation per bought line.
DROP INDEX evaluations_order;
CREATE UNIQUE INDEX evaluations_order ON evaluations (order_id, goods_id) WHERE order_id IS NOT NULL;

-- '1' money in, '2' money out: the member's money log shows "+" or "-" by it.
ALTER TABLE money_log ADD COLUMN record_type TEXT NOT NULL DEFAULT '2' CHECK (record_type IN ('1', '2'));
UPDATE money_log SET record_type = '1' WHERE amount > 0;

-- Money a payment channel gave back: an order's refund or return paid through a channel (kind 'order'),
-- or a channel payment that arrived for an order no longer awaiting it (kind 'late'). The balance's own
-- refunds are in money_log.
CREATE TABLE channel_refunds (
  key_id INTEGER PRIMARY KEY AUTOINCREMENT,
  order_id INTEGER NOT NULL REFERENCES orders (key_id) ON DELETE CASCADE,
  -- the sandbox payment given back, when the order was paid through one
  payment_id INTEGER REFERENCES payments (key_id) ON DELETE CASCADE,
  channel TEXT NOT NULL CHECK (channel IN ('alipay', 'wechat', 'bank_card')),
  amount INTEGER NOT NULL CHECK (amount > 0),
  kind TEXT NOT NULL CHECK (kind IN ('order', 'late')),
  created_at INTEGER NOT NULL
);
-- Money goes back once: per order for its refund, per payment for one that came late.
CREATE UNIQUE INDEX channel_refunds_order ON channel_refunds (order_id) WHERE kind = 'order';
CREATE UNIQUE INDEX channel_refunds_payment ON channel_refunds (payment_id) WHERE payment_id IS NOT NULL;
