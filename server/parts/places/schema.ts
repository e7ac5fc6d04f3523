/** The lookup lists of the shop form: the place hierarchy and the guilds. */
export const placesSchema = `
-- The four-level place hierarchy: state → city → municipal region → route (district).
CREATE TABLE locations (
  id INTEGER PRIMARY KEY,
  parent_id INTEGER REFERENCES locations(id),
  level TEXT NOT NULL CHECK (level IN ('state', 'city', 'region', 'district')),
  name TEXT NOT NULL
);
CREATE INDEX locations_parent ON locations(parent_id);

CREATE TABLE guilds (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL
);
`;
