/** Field research on the user's shops. */
export const researchSchema = `
CREATE TABLE research_entries (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  shop_id INTEGER NOT NULL REFERENCES shops(id),
  status TEXT NOT NULL CHECK (status IN ('excellent', 'good', 'medium', 'weak')),
  rival TEXT NOT NULL,
  description TEXT NOT NULL,
  -- The photo's path under the uploads folder; '' for an entry sent without one.
  image TEXT NOT NULL DEFAULT '',
  created_at TEXT NOT NULL
);
CREATE INDEX research_entries_user ON research_entries(user_id);
`;
