/** The start and the end of visiting, as the staff member reports them. */
export const workTimeSchema = `
CREATE TABLE work_times (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  -- The phone's local day and time when the member reported, as sent: 'YYYY-MM-DD', 'HH:MM'.
  date TEXT NOT NULL,
  time TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX work_times_user ON work_times(user_id, date);
`;
