/** The tables of the staff member's own records: work time, field research and notifications. */
export const accountSchema = `
CREATE TABLE work_times (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  -- The phone's local day and time when the member reported, as sent: 'YYYY-MM-DD', 'HH:MM'.
  date TEXT NOT NULL,
  time TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX work_times_user ON work_times(user_id, date);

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

CREATE TABLE notifications (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  title TEXT NOT NULL,
  content TEXT NOT NULL,
  created_at TEXT NOT NULL,
  read_at TEXT
);
CREATE INDEX notifications_user ON notifications(user_id);
`;
