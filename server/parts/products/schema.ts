/**
 * The product catalogue with its categories, brands, pictures and gift rules. Money is in the
 * currency of the settings (toman); counts and prices may have fractions, so they are REAL.
 */
/** The triggers that keep a table's search_text its name normalised, whoever writes the row. */
function nameSearchTriggers(table: string): string {
  // The table name is placed straight into the SQL, so it must be a fixed name of a table with id,
  // name and search_text columns. norm_fa is not built into SQLite: a connection that inserts a
  // row or updates a name here must have it registered, or the write fails. The second trigger is
  // limited to updates of name, so the triggers' own writes to search_text do not fire it again.
  // Changing search_text directly is not corrected until the name is next written.
  return `CREATE TRIGGER ${table}_search_insert AFTER INSERT ON ${table} BEGIN
  UPDATE ${table} SET search_text = norm_fa(NEW.name) WHERE id = NEW.id;
END;
CREATE TRIGGER ${table}_search_update AFTER UPDATE OF name ON ${table} BEGIN
  UPDATE ${table} SET search_text = norm_fa(NEW.name) WHERE id = NEW.id;
END;`;
}

/**
 * Meant to run once on a database without these tables, since no statement has IF NOT EXISTS. Each
 * pair of triggers follows its table because SQLite refuses a trigger on a table that does not
 * exist yet. The category references check only that a row exists, not its kind, so whoever writes
 * a product must put a 'main' id in category_id and a 'company' id in company_category_id. The
 * checks on gift_details keep both counts above zero, so order_count can serve as a divisor.
 */
export const productsSchema = `
CREATE TABLE measure_units (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL
);

-- Two lists feed the app's filter sheet: the main categories ('main', GET /categories) and the
-- company's own sub-categories ('company', GET /company-categories), each under a main one.
CREATE TABLE product_categories (
  id INTEGER PRIMARY KEY,
  kind TEXT NOT NULL CHECK (kind IN ('main', 'company')),
  parent_id INTEGER REFERENCES product_categories(id),
  title TEXT NOT NULL,
  position INTEGER NOT NULL
);

CREATE TABLE brands (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  search_text TEXT NOT NULL DEFAULT ''           -- the name normalised for search (text.ts), by the triggers
);
${nameSearchTriggers('brands')}

CREATE TABLE products (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  category_id INTEGER NOT NULL REFERENCES product_categories(id),          -- a 'main' category
  company_category_id INTEGER NOT NULL REFERENCES product_categories(id),  -- a 'company' one under it
  brand_id INTEGER NOT NULL REFERENCES brands(id),
  measure_unit_id INTEGER NOT NULL REFERENCES measure_units(id),
  unit_count INTEGER NOT NULL,                   -- pieces in one counted unit
  unit_price REAL NOT NULL CHECK (unit_price >= 0),   -- price of one counted unit
  store_price REAL NOT NULL,                     -- the shop's selling price, shown only
  consumer_price REAL NOT NULL,                  -- the consumer price, shown only
  inventory REAL NOT NULL DEFAULT 0,             -- units in stock; caps an order's count
  max_order REAL NOT NULL DEFAULT 0,             -- a further cap per order; 0 means none
  discount_percent REAL NOT NULL DEFAULT 0 CHECK (discount_percent >= 0 AND discount_percent < 100),
  description TEXT NOT NULL DEFAULT '',          -- free text, may hold line feeds
  image TEXT NOT NULL DEFAULT '',                -- main picture, relative to the uploads folder; '' none
  search_text TEXT NOT NULL DEFAULT ''           -- the name normalised for search (text.ts), by the triggers
);
${nameSearchTriggers('products')}
CREATE INDEX products_category ON products(category_id);
CREATE INDEX products_company_category ON products(company_category_id);

-- Further pictures, in order; a product may have none (the app then shows products.image).
CREATE TABLE product_images (
  id INTEGER PRIMARY KEY,
  product_id INTEGER NOT NULL REFERENCES products(id),
  position INTEGER NOT NULL,
  image TEXT NOT NULL
);
CREATE INDEX product_images_product ON product_images(product_id);

-- A gift of a product and its rules (tiers). A rule earns gift_count for every order_count
-- units ordered: units of gift_product_id, or, when that is NULL, percent of the whole invoice.
CREATE TABLE gifts (
  id INTEGER PRIMARY KEY,
  product_id INTEGER NOT NULL REFERENCES products(id),
  position INTEGER NOT NULL
);
CREATE INDEX gifts_product ON gifts(product_id);
CREATE TABLE gift_details (
  id INTEGER PRIMARY KEY,
  gift_id INTEGER NOT NULL REFERENCES gifts(id),
  position INTEGER NOT NULL,
  order_count REAL NOT NULL CHECK (order_count > 0),
  gift_count REAL NOT NULL CHECK (gift_count > 0),
  gift_product_id INTEGER REFERENCES products(id)
);
CREATE INDEX gift_details_gift ON gift_details(gift_id);
`;
