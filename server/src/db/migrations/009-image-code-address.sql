-- The client address each picture code was fetched from, so that one address keeps only a few live codes.
ALTER TABLE image_codes ADD COLUMN address TEXT NOT NULL DEFAULT '';
CREATE INDEX image_codes_address ON image_codes (address, expires_at);
