-- A number that moves whenever goods are added or removed, or change what the goods lists filter on (not
-- their views or sales), so that an instance may keep the count of a goods list until it moves.
CREATE TABLE goods_version (
  id BIGINT PRIMARY KEY CHECK (id = 1),
  version BIGINT NOT NULL
);
INSERT INTO goods_version (id, version) VALUES (1, 1);
CREATE FUNCTION bump_goods_version() RETURNS trigger LANGUAGE plpgsql AS $$
BEGIN
  UPDATE goods_version SET version = version + 1;
  RETURN NULL;
END
$$;
CREATE TRIGGER goods_version_change
  AFTER INSERT OR DELETE OR UPDATE OF cat_id, goods_name, recommend, is_integral, is_yes, on_sale ON goods
  FOR EACH STATEMENT EXECUTE FUNCTION bump_goods_version();
