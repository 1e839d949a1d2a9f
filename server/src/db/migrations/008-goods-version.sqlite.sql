-- A number that moves whenever goods are added or removed, or change what the goods lists filter on (not
-- their views or sales), so that an instance may keep the count of a goods list until it moves.
CREATE TABLE goods_version (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  version INTEGER NOT NULL
);
INSERT INTO goods_version (id, version) VALUES (1, 1);
CREATE TRIGGER goods_version_insert AFTER INSERT ON goods
BEGIN
  UPDATE goods_version SET version = version + 1;
END;
CREATE TRIGGER goods_version_delete AFTER DELETE ON goods
BEGIN
  UPDATE goods_version SET version = version + 1;
END;
CREATE TRIGGER goods_version_update AFTER UPDATE OF cat_id, goods_name, recommend, is_integral, is_yes, on_sale ON goods
BEGIN
  UPDATE goods_version SET version = version + 1;
END;
