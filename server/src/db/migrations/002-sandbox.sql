-- State of the stand-ins for the outside providers.

-- Accounts the QQ/WeChat sign-in sandbox offers.
CREATE TABLE sandbox_oauth_accounts (
  platform TEXT NOT NULL CHECK (platform IN ('qq', 'wechat')),
  openid TEXT NOT NULL,
  nickname TEXT NOT NULL,
  head_img TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL,
  PRIMARY KEY (platform, openid)
);

-- A tester's confirmation on the sandbox page; the mall accepts an openid only against one of these, once.
CREATE TABLE sandbox_oauth_grants (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  platform TEXT NOT NULL,
  openid TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  consumed_at INTEGER,
  FOREIGN KEY (platform, openid) REFERENCES sandbox_oauth_accounts (platform, openid) ON DELETE CASCADE
);
CREATE INDEX sandbox_oauth_grants_account ON sandbox_oauth_grants (platform, openid, created_at);

CREATE TABLE sandbox_push_devices (
  device TEXT PRIMARY KEY,
  alias TEXT NOT NULL DEFAULT '',
  updated_at INTEGER NOT NULL
);
