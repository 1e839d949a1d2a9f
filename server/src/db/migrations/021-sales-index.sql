-- The sales of a store by the day of payment, read from the index alone: the state is the one column of
-- the order a sale needs besides its buyer and payment time.
DROP INDEX orders_member_paid;
CREATE INDEX orders_member_paid ON orders (member_id, paid_at, status);
