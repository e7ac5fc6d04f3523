/** The search text of a shop row, as SQL over the row `row`. */
function shopSearchText(row: string): string {
  // The pieces are joined by line breaks so that a search cannot match from the end of one into
  // the start of the next, while name and family share a line with a space so that a full name
  // typed as one text is found. Store "A", keeper "B C" and number 0912 give three lines, each
  // passed through norm_fa first. SQL's || yields NULL if one operand is NULL, so this relies on
  // the four columns being NOT NULL. norm_fa is not built into SQLite: a connection that writes
  // shops must have it registered.
  return `norm_fa(${row}.store_name) || char(10) || norm_fa(${row}.name || ' ' || ${row}.family) || char(10) || norm_fa(${row}.mobile)`;
}

/** The customer shops, each of the visitor who keeps it. */
export const shopsSchema = `
CREATE TABLE shops (
  id INTEGER PRIMARY KEY,
  visitor_id INTEGER NOT NULL REFERENCES users(id),
  store_name TEXT NOT NULL,
  name TEXT NOT NULL,
  family TEXT NOT NULL,
  address TEXT NOT NULL DEFAULT '',
  avatar TEXT NOT NULL DEFAULT '',
  -- Kept as texts: a shop without a position holds '' or 'null', and clients get them back verbatim.
  lat TEXT NOT NULL DEFAULT '',
  lng TEXT NOT NULL DEFAULT '',
  phone TEXT NOT NULL DEFAULT '',
  mobile TEXT NOT NULL,
  national_code TEXT NOT NULL DEFAULT '',
  user_credit INTEGER,
  guild_id INTEGER REFERENCES guilds(id),
  state_id INTEGER REFERENCES locations(id),
  city_id INTEGER REFERENCES locations(id),
  region_id INTEGER REFERENCES locations(id),
  district_id INTEGER REFERENCES locations(id),
  opening_balance INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL,
  -- What a search looks in, normalised (text.ts): the shop's name, its keeper's name and family,
  -- and the mobile number, one per line. Kept by the triggers below, whoever writes the shop.
  search_text TEXT NOT NULL DEFAULT ''
);
CREATE INDEX shops_visitor ON shops(visitor_id);
CREATE UNIQUE INDEX shops_mobile ON shops(mobile);
-- A visitor's search reads this index alone: the shop rows are read only for the page shown.
CREATE INDEX shops_visitor_search ON shops(visitor_id, search_text);
CREATE TRIGGER shops_search_insert AFTER INSERT ON shops BEGIN
  UPDATE shops SET search_text = ${shopSearchText('NEW')} WHERE id = NEW.id;
END;
CREATE TRIGGER shops_search_update AFTER UPDATE OF store_name, name, family, mobile ON shops BEGIN
  UPDATE shops SET search_text = ${shopSearchText('NEW')} WHERE id = NEW.id;
END;
`;
