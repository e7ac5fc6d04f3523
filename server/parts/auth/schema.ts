/** The staff members who sign in, and their bearer tokens (only each token's hash is kept). */
export const authSchema = `
CREATE TABLE users (
  id INTEGER PRIMARY KEY,
  username TEXT NOT NULL UNIQUE,
  password_hash TEXT NOT NULL,
  type TEXT NOT NULL CHECK (type IN ('visitor', 'distributor')),
  name TEXT NOT NULL,
  family TEXT NOT NULL,
  mobile TEXT NOT NULL,
  avatar TEXT NOT NULL DEFAULT '',
  min_sales INTEGER NOT NULL DEFAULT 0,
  state TEXT NOT NULL DEFAULT '',
  city TEXT NOT NULL DEFAULT '',
  region TEXT NOT NULL DEFAULT '',
  district TEXT NOT NULL DEFAULT '',
  visit_type TEXT NOT NULL DEFAULT '',
  supervisor TEXT NOT NULL DEFAULT '',
  warehouse TEXT NOT NULL DEFAULT ''
);

CREATE TABLE tokens (
  id INTEGER PRIMARY KEY,
  token_hash TEXT NOT NULL UNIQUE,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  created_at TEXT NOT NULL,
  -- Brought up to date at most once a minute; a token unused for the idle time no longer signs in.
  last_used_at TEXT NOT NULL,
  revoked_at TEXT
);
`;
