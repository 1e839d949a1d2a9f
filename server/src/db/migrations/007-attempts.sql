-- Attempts that a limit counts (wrong sign-in passwords, wrong pay passwords), kept in the database so that
-- every server instance on it counts the same ones. A row counts until expires_at: a failure for the
-- limit's window, a check still running only for a short while (so that one whose instance stopped
-- midway frees its place by itself).
CREATE TABLE attempts (
  key_id INTEGER PRIMARY KEY AUTOINCREMENT,
  -- which limit: 'login_phone', 'login_address', 'pay_password'
  kind TEXT NOT NULL,
  -- whom the limit counts: a phone, a client address, a member id
  subject TEXT NOT NULL,
  state TEXT NOT NULL CHECK (state IN ('running', 'failed')),
  at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE INDEX attempts_subject ON attempts (kind, subject, expires_at);
CREATE INDEX attempts_expiry ON attempts (expires_at);
