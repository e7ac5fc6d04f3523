/** The company's settings: the currency amounts are shown in. */
export const profileSchema = `
CREATE TABLE settings (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);
`;
