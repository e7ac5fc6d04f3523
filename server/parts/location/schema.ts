/** The positions the app reports, at start and every minute. */
export const locationSchema = `
CREATE TABLE user_locations (
  id INTEGER PRIMARY KEY,
  user_id INTEGER REFERENCES users(id),
  lat REAL NOT NULL,
  lng REAL NOT NULL,
  created_at TEXT NOT NULL
);
`;
