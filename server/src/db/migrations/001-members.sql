-- Members, their sign-in tokens and the QQ/WeChat accounts linked to them.
CREATE TABLE meta (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);

CREATE TABLE members (
  key_id INTEGER PRIMARY KEY AUTOINCREMENT,
  -- NULL for members who only ever signed in through QQ or WeChat
  mobile TEXT UNIQUE,
  nickname TEXT NOT NULL DEFAULT '',
  email TEXT NOT NULL DEFAULT '',
  head_img TEXT NOT NULL DEFAULT '',
  alipay TEXT NOT NULL DEFAULT '',
  weixin TEXT NOT NULL DEFAULT '',
  -- scrypt hashes; '' = not set
  password_hash TEXT NOT NULL DEFAULT '',
  pay_password_hash TEXT NOT NULL DEFAULT '',
  role TEXT NOT NULL DEFAULT '0' CHECK (role IN ('0', '1', '2')),
  -- hundredths of a yuan
  balance INTEGER NOT NULL DEFAULT 0 CHECK (balance >= 0),
  integral INTEGER NOT NULL DEFAULT 0 CHECK (integral >= 0),
  new_push TEXT NOT NULL DEFAULT '1' CHECK (new_push IN ('0', '1')),
  created_at INTEGER NOT NULL
);

-- One live token per member: a new sign-in replaces the row. Only the SHA-256 of the token is kept.
CREATE TABLE member_tokens (
  member_id INTEGER PRIMARY KEY REFERENCES members (key_id) ON DELETE CASCADE,
  token_hash BLOB NOT NULL,
  expires_at INTEGER NOT NULL,
  created_at INTEGER NOT NULL
);

CREATE TABLE external_accounts (
  platform TEXT NOT NULL CHECK (platform IN ('qq', 'wechat')),
  openid TEXT NOT NULL,
  member_id INTEGER NOT NULL REFERENCES members (key_id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (platform, openid)
);
CREATE INDEX external_accounts_member ON external_accounts (member_id);
