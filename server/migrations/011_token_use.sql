-- When a bearer token was last used: a token unused for the lifetime setting no longer signs in.
ALTER TABLE auth_tokens ADD COLUMN used_at TEXT;
