/**
 * The visit plan: on which days of the Persian week the visitor who owns a shop calls on it. Keyed
 * by the shop, so a shop's plan goes with the shop. Weekday 0 is Saturday (شنبه), 6 is Friday (جمعه).
 * And the comments written on a visit.
 */
export const visitsSchema = `
CREATE TABLE visit_comments (
  id INTEGER PRIMARY KEY,
  shop_id INTEGER NOT NULL REFERENCES shops(id),
  user_id INTEGER NOT NULL REFERENCES users(id),
  comment TEXT NOT NULL,
  status TEXT,
  rate INTEGER CHECK (rate IS NULL OR rate BETWEEN 1 AND 5),
  created_at TEXT NOT NULL
);

CREATE TABLE visit_plan (
  shop_id INTEGER NOT NULL REFERENCES shops(id) ON DELETE CASCADE,
  weekday INTEGER NOT NULL CHECK (weekday BETWEEN 0 AND 6),
  PRIMARY KEY (shop_id, weekday)
);
CREATE INDEX visit_plan_weekday ON visit_plan(weekday, shop_id);
`;
