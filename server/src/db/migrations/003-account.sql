-- Account: text-message codes, picture codes, feedback and the mall's own texts.

-- A text-message code sent to a phone for one purpose. Only the SHA-256 of the code is kept; the newest
-- row of a phone and type is the one that counts.
CREATE TABLE sms_codes (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  mobile TEXT NOT NULL,
  -- '1' register, '2' phone binding, '3' password, '4' Alipay, '5' WeChat, '6' pay password
  type TEXT NOT NULL CHECK (type IN ('1', '2', '3', '4', '5', '6')),
  code_hash BLOB NOT NULL,
  -- the member who asked for it (codes of types 2, 4, 5, 6 are good only for that member)
  member_id INTEGER REFERENCES members (key_id) ON DELETE CASCADE,
  -- client address that asked, for the per-address limit
  address TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  wrong_tries INTEGER NOT NULL DEFAULT 0,
  used_at INTEGER
);
CREATE INDEX sms_codes_mobile ON sms_codes (mobile, type, created_at);
CREATE INDEX sms_codes_address ON sms_codes (address, created_at);

-- A picture code, bound to the browser by a random cookie id of which only the SHA-256 is kept.
CREATE TABLE image_codes (
  id_hash BLOB PRIMARY KEY,
  code TEXT NOT NULL,
  expires_at INTEGER NOT NULL,
  used_at INTEGER
);
CREATE INDEX image_codes_expiry ON image_codes (expires_at);

CREATE TABLE feedback (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  member_id INTEGER NOT NULL REFERENCES members (key_id) ON DELETE CASCADE,
  content TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX feedback_member ON feedback (member_id, created_at);

-- The mall's HTML texts: '1' user agreement, '2' points rules, '3' service agreement, 'about'.
CREATE TABLE site_texts (
  id TEXT PRIMARY KEY,
  title TEXT NOT NULL,
  content TEXT NOT NULL,
  updated_at INTEGER NOT NULL
);

-- Small named values of the mall shown to shoppers (customer-service phone).
CREATE TABLE site_settings (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);

-- The text messages the sandbox "sent": what a phone would have received.
CREATE TABLE sandbox_sms (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  mobile TEXT NOT NULL,
  type TEXT NOT NULL,
  code TEXT NOT NULL,
  text TEXT NOT NULL,
  sent_at INTEGER NOT NULL
);
CREATE INDEX sandbox_sms_mobile ON sandbox_sms (mobile, id);
