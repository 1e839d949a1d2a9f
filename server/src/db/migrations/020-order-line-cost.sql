-- What each goods line cost the mall when it was ordered, per piece in hundredths: a sale's profit is its
-- money less this, whatever the goods' cost is changed to later. Lines ordered before it was kept take the
-- goods' cost as it stands now, the closest there is.
ALTER TABLE order_lines ADD COLUMN cost INTEGER NOT NULL DEFAULT 0 CHECK (cost >= 0);
UPDATE order_lines SET cost = COALESCE((SELECT g.cost FROM goods g WHERE g.key_id = order_lines.goods_id), 0);
