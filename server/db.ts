/*
 * Opens the SQLite database and moves its schema forward from whatever state the file is in.
 * openDb prepares the directory and the connection settings, then hands the connection to migrate,
 * which reads the count kept in the file and runs the rest of the migrations array in order, each
 * in a transaction of its own. Position in the array is what identifies a migration, so an entry
 * cannot be moved or removed once a file has passed it. One entry is a function: it calls
 * randomIds, which rebuilds two tables from their own stored CREATE TABLE text. All of this is
 * synchronous, so the schema is ready when openDb returns.
 */
import fs from 'node:fs'
import path from 'node:path'
import Database from 'better-sqlite3'

/**
 * The connection type under a name of this module's own, so that code taking a connection, such as
 * the errand orders, need not import the driver for it.
 */
export type Db = Database.Database

/** A new row's id: 15 digits, the first not 0, from SQLite's random numbers (seeded by the system). */
const RANDOM_ID = '550000000000000 + random() % 450000000000000'

/**
 * Rebuilds `table`, whose `id` is its row number, with an `id` column of its own that a new row gets at
 * random: ids then tell nothing of how many rows there are, and the row number still keeps the order
 * in which rows were added. Existing rows keep their ids and their order, and every column and index,
 * also those added since the table was created.
 */
function randomIds(db: Db, table: string): void {
  // SQLite keeps the text of each CREATE TABLE and extends it on ALTER TABLE ADD COLUMN, so this
  // text already has the columns of later migrations, such as xming in errand_orders. A table that
  // does not exist gives no row, and the destructuring throws.
  const { sql } = db.prepare("SELECT sql FROM sqlite_master WHERE type = 'table' AND name = ?").get(table) as { sql: string }
  // Read before the table is dropped, because dropping it removes its indexes and their text. The
  // indexes SQLite makes by itself for UNIQUE columns have a NULL sql; they are left out here and
  // come back with the UNIQUE clauses of the new CREATE TABLE.
  const indexes = db.prepare("SELECT sql FROM sqlite_master WHERE type = 'index' AND tbl_name = ? AND sql IS NOT NULL").all(table) as { sql: string }[]
  // The names include id. The same list is used on both sides of the copy below, so values are
  // paired by name and not by their position in the two tables.
  const columns = (db.pragma(`table_info(${table})`) as { name: string }[]).map((c) => c.name).join(', ')
  // The word boundary keeps user_id from matching, since an underscore counts as a word character.
  // The match ends at KEY and whatever follows stays in the text; in both tables passed here that
  // is only a comma.
  const rowNumber = /\bid INTEGER PRIMARY KEY\b/
  // Checked before anything is changed. It also stops a second run on the same table: once
  // rebuilt, its id is declared NOT NULL UNIQUE and no longer matches. The throw leaves through
  // the transaction in migrate, so nothing of that migration remains.
  if (!rowNumber.test(sql)) throw new Error(`${table}: its id is not the row number`)
  // random() % 450000000000000 lies between -449999999999999 and 449999999999999, so a new id lies
  // between 100000000000001 and 999999999999999. Should a number come up twice, UNIQUE makes the
  // insert fail; no row is overwritten. The default applies only when an insert leaves id out.
  // From here on id is an ordinary column: the last insert rowid that SQLite reports is the row
  // number, not the id, so code that needs the new id has to read it from the row.
  db.exec(sql.replace(`CREATE TABLE ${table}`, `CREATE TABLE ${table}_new`).replace(rowNumber, `id INTEGER NOT NULL UNIQUE DEFAULT (${RANDOM_ID})`))
  // The old id is written twice, as row number and as id. A row with id 7 keeps row number 7 and
  // id 7; if it was the last, the next insert gets row number 8 and a random id. Without the
  // explicit rowid, the order of the rows would rest on the order in which the SELECT happens to
  // deliver them.
  db.exec(`INSERT INTO ${table}_new (rowid, ${columns}) SELECT id, ${columns} FROM ${table}`)
  // With foreign keys on, SQLite deletes a table's rows before dropping it, which would cascade
  // into tables that reference it. No table declares a reference to vehicles or errand_orders;
  // payments.order_id is a plain number. Check this before passing another table, as foreign keys
  // cannot be switched off inside the transaction this runs in.
  db.exec(`DROP TABLE ${table}`)
  // Possible only now that the drop has freed the name. Queries and later migrations go on using
  // the old table name.
  db.exec(`ALTER TABLE ${table}_new RENAME TO ${table}`)
  // Comes last for two reasons: the saved statements name the table by its final name, and index
  // names are unique in the whole database, so they are free only once the old table is gone.
  for (const index of indexes) db.exec(index.sql)
}

/**
 * Numbered migrations; PRAGMA user_version holds how many have run. A migration is SQL, or a function
 * where SQL alone cannot say it. Append new ones, never edit a released one. Money is kept in cents.
 */
const migrations: (string | ((db: Db) => void))[] = [
  `
  CREATE TABLE users (
    id INTEGER PRIMARY KEY AUTOINCREMENT,   -- never reused: a deregistered id must not come back
    phone TEXT UNIQUE,
    username TEXT,                          -- name chosen by the user; NULL: derived from phone or WeChat
    head TEXT,                              -- avatar URL; NULL: the default picture
    wx_openid TEXT UNIQUE,
    wx_nickname TEXT NOT NULL DEFAULT '',
    created_at INTEGER NOT NULL
  );
  CREATE TABLE sessions (
    token_hash TEXT PRIMARY KEY,            -- sha256 of the token; the token itself is never kept
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX sessions_user ON sessions(user_id);
  CREATE TABLE sms_codes (
    id INTEGER PRIMARY KEY,
    phone TEXT NOT NULL,
    code TEXT NOT NULL,
    sent_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL,
    attempts INTEGER NOT NULL DEFAULT 0,    -- wrong tries so far
    spent INTEGER NOT NULL DEFAULT 0        -- 1 once used, replaced or tried too often
  );
  CREATE INDEX sms_codes_phone ON sms_codes(phone, id);
  CREATE TABLE packs (
    id INTEGER PRIMARY KEY,
    service_id INTEGER NOT NULL CHECK (service_id BETWEEN 1 AND 8),
    nums INTEGER NOT NULL CHECK (nums > 0),
    price_cents INTEGER NOT NULL CHECK (price_cents > 0),
    sort INTEGER NOT NULL DEFAULT 0
  );
  CREATE INDEX packs_service ON packs(service_id, sort);
  CREATE TABLE credits (
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    service_id INTEGER NOT NULL CHECK (service_id BETWEEN 1 AND 8),
    nums INTEGER NOT NULL DEFAULT 0 CHECK (nums >= 0),
    PRIMARY KEY (user_id, service_id)
  );
  CREATE TABLE recharge_orders (
    id INTEGER PRIMARY KEY,
    order_sn TEXT NOT NULL UNIQUE,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    service_id INTEGER NOT NULL,
    pack_id INTEGER NOT NULL REFERENCES packs(id),
    nums INTEGER NOT NULL,                  -- copied from the pack, so a later pack change does not alter a bought order
    price_cents INTEGER NOT NULL,
    prepayid TEXT NOT NULL UNIQUE,
    status INTEGER NOT NULL DEFAULT 0,      -- 0 waiting for payment, 1 paid
    created_at INTEGER NOT NULL,
    paid_at INTEGER
  );
  CREATE INDEX recharge_orders_user ON recharge_orders(user_id);
  CREATE TABLE vehicles (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    chepai TEXT NOT NULL DEFAULT '',        -- plate characters joined with ","
    che_type TEXT NOT NULL DEFAULT '',
    fadongji TEXT NOT NULL DEFAULT '',      -- engine number
    chejia TEXT NOT NULL DEFAULT '',        -- VIN
    tel TEXT NOT NULL DEFAULT '',
    created_at INTEGER NOT NULL,
    updated_at INTEGER NOT NULL
  );
  CREATE INDEX vehicles_user ON vehicles(user_id);
  CREATE TABLE errand_orders (
    id INTEGER PRIMARY KEY,
    order_sn TEXT NOT NULL UNIQUE,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    type INTEGER NOT NULL CHECK (type IN (9, 10)),   -- 9 violation query, 10 fine payment
    status INTEGER NOT NULL DEFAULT 10,     -- 10 waiting for payment, 20 in progress, 30 succeeded, -10 failed
    phone TEXT NOT NULL DEFAULT '',
    chepai TEXT NOT NULL DEFAULT '',
    zhuye TEXT NOT NULL DEFAULT '',         -- violation query: photo of the licence's main page
    fuye TEXT NOT NULL DEFAULT '',          -- violation query: photo of its second page
    nums INTEGER NOT NULL DEFAULT 0,        -- violations found
    money_cents INTEGER NOT NULL DEFAULT 0, -- their total fine
    score INTEGER NOT NULL DEFAULT 0,       -- their total points
    violations TEXT NOT NULL DEFAULT '[]',  -- JSON list of violations found
    fa_date TEXT NOT NULL DEFAULT '',       -- fine: date of the decision
    bian TEXT NOT NULL DEFAULT '',          -- fine: decision number
    img TEXT NOT NULL DEFAULT '',           -- fine: photo of the ticket
    price_cents INTEGER NOT NULL DEFAULT 0, -- fine amount, or the fee of a violation query
    zhina_cents INTEGER NOT NULL DEFAULT 0, -- late fee
    service_cents INTEGER NOT NULL DEFAULT 0,
    amount_cents INTEGER NOT NULL DEFAULT 0,-- what the user pays
    back_remark TEXT NOT NULL DEFAULT '',   -- why the order failed
    prepayid TEXT UNIQUE,
    created_at INTEGER NOT NULL,
    updated_at INTEGER NOT NULL,
    paid_at INTEGER
  );
  CREATE INDEX errand_orders_user ON errand_orders(user_id, type, status);
  CREATE TABLE uploads (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    name TEXT NOT NULL UNIQUE,
    mime TEXT NOT NULL,
    size INTEGER NOT NULL,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX uploads_user ON uploads(user_id);
  CREATE TABLE pages (
    id INTEGER PRIMARY KEY,
    title TEXT NOT NULL,
    info TEXT NOT NULL                      -- HTML; {{origin}} stands for the backend origin
  );
  `,
  `
  CREATE TABLE report_orders (
    id TEXT PRIMARY KEY,                    -- 16 random digits, first not 0: the claims report page is reached by id alone
    order_sn TEXT NOT NULL UNIQUE,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    type INTEGER NOT NULL CHECK (type BETWEEN 1 AND 8),
    status INTEGER NOT NULL DEFAULT 10 CHECK (status IN (10, 20, -10)), -- in progress, succeeded, failed
    process_status INTEGER NOT NULL DEFAULT 0, -- 2: withdrawn
    yuanyin TEXT NOT NULL DEFAULT '',       -- why it was withdrawn
    qingkuang TEXT NOT NULL DEFAULT '',     -- how the withdrawal was settled
    back_remark TEXT NOT NULL DEFAULT '',   -- why it failed
    chejia TEXT NOT NULL DEFAULT '',        -- VIN, upper case
    chepai TEXT NOT NULL DEFAULT '',        -- plate without the commas of the plate text: 浙A12345
    img TEXT NOT NULL DEFAULT '',           -- claims: address of the driving-licence photo
    name TEXT NOT NULL DEFAULT '',          -- valuation: the model's name
    partsid TEXT NOT NULL DEFAULT '',       -- OE: the part number as typed
    inputs TEXT NOT NULL DEFAULT '{}',      -- JSON of every field the order sent, as read
    no_record INTEGER NOT NULL DEFAULT 0 CHECK (no_record IN (0, 1)),
    result TEXT,                            -- JSON of result_info; NULL until finished
    report_date TEXT NOT NULL DEFAULT '',   -- YYYY-MM-DD once succeeded
    credit_held INTEGER NOT NULL DEFAULT 0, -- 1 while the order holds a spent credit, 0 once given back (or none was spent)
    due_at INTEGER,                         -- when it finishes by itself; NULL: only by hand
    created_at INTEGER NOT NULL,
    updated_at INTEGER NOT NULL
  );
  CREATE INDEX report_orders_user ON report_orders(user_id, type, created_at);
  CREATE INDEX report_orders_due ON report_orders(user_id, status, due_at);

  -- Query panels of the services 1..10: ordering notes and reviews.
  CREATE TABLE panels (
    service_id INTEGER PRIMARY KEY CHECK (service_id BETWEEN 1 AND 10),
    remark TEXT NOT NULL,                   -- HTML; {{origin}} stands for the backend origin
    price_cents INTEGER                     -- a price shown on the panel (the violation query); NULL: none
  );
  CREATE TABLE reviews (
    id INTEGER PRIMARY KEY,
    service_id INTEGER NOT NULL REFERENCES panels(service_id),
    img TEXT NOT NULL,                      -- file name in /static/image/
    title TEXT NOT NULL,
    date TEXT NOT NULL,
    info TEXT NOT NULL,
    cont TEXT NOT NULL,
    sort INTEGER NOT NULL DEFAULT 0
  );
  CREATE INDEX reviews_service ON reviews(service_id, sort);

  -- Vehicle condition: data sheets by WMI (the VIN's first 3 characters). Values are display texts.
  CREATE TABLE vin_models (
    id INTEGER PRIMARY KEY,
    wmi TEXT NOT NULL,
    brand TEXT NOT NULL,
    logo TEXT NOT NULL,                     -- file name in /static/image/
    year INTEGER NOT NULL,                  -- model year when the VIN's year character says none
    manufacturer TEXT NOT NULL,
    groupname TEXT NOT NULL,                -- series
    version TEXT NOT NULL,                  -- trim, e.g. 330TSI 精英版
    sizetype TEXT NOT NULL,
    seatnum TEXT NOT NULL,
    len TEXT NOT NULL,
    width TEXT NOT NULL,
    height TEXT NOT NULL,
    comfuelconsumption TEXT NOT NULL,
    price TEXT NOT NULL,                    -- guide price in 万元
    bodytype TEXT NOT NULL,
    environmentalstandards TEXT NOT NULL,
    fueltype TEXT NOT NULL,
    weight TEXT NOT NULL,
    displacement TEXT NOT NULL,
    maxpower TEXT NOT NULL,
    geartype TEXT NOT NULL,
    frontbraketype TEXT NOT NULL,
    rearbraketype TEXT NOT NULL,
    cylindernum TEXT NOT NULL,
    fronttiresize TEXT NOT NULL,
    reartiresize TEXT NOT NULL,
    gearboxmodel TEXT NOT NULL,
    gearboxbrand TEXT NOT NULL
  );
  CREATE INDEX vin_models_wmi ON vin_models(wmi, id);

  -- Valuation: the brand, series and model pickers.
  CREATE TABLE brands (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    initial TEXT NOT NULL DEFAULT '',       -- first letter of the pinyin, for grouping
    sort INTEGER NOT NULL DEFAULT 0
  );
  CREATE TABLE series (
    id INTEGER PRIMARY KEY,
    brand_id INTEGER NOT NULL REFERENCES brands(id),
    name TEXT NOT NULL,
    sort INTEGER NOT NULL DEFAULT 0
  );
  CREATE INDEX series_brand ON series(brand_id, sort);
  CREATE TABLE models (
    id INTEGER PRIMARY KEY,
    series_id INTEGER NOT NULL REFERENCES series(id),
    fullname TEXT NOT NULL,                 -- the picker text within its series, e.g. 2022款 330TSI 精英版
    price_cents INTEGER NOT NULL,           -- guide price
    standard TEXT NOT NULL DEFAULT '',      -- emission standard
    year INTEGER NOT NULL,                  -- model year
    sort INTEGER NOT NULL DEFAULT 0
  );
  CREATE INDEX models_series ON models(series_id, sort);
  CREATE TABLE provinces (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    sort INTEGER NOT NULL DEFAULT 0
  );
  CREATE TABLE cities (
    id INTEGER PRIMARY KEY,
    province_id INTEGER NOT NULL REFERENCES provinces(id),
    name TEXT NOT NULL,
    sort INTEGER NOT NULL DEFAULT 0
  );
  CREATE INDEX cities_province ON cities(province_id, sort);

  -- OE parts: one part number may be made for several brands.
  CREATE TABLE oe_parts (
    id INTEGER PRIMARY KEY,
    partsid TEXT NOT NULL COLLATE NOCASE,
    brandid TEXT NOT NULL,
    name TEXT NOT NULL,
    enname TEXT NOT NULL DEFAULT '',
    weight TEXT NOT NULL DEFAULT '',
    unit TEXT NOT NULL DEFAULT '',
    price_cents INTEGER NOT NULL,
    marketprice_cents INTEGER NOT NULL,
    groupcode TEXT NOT NULL DEFAULT '',
    UNIQUE (partsid, brandid)
  );

  -- Recalls, matched by the start of the VIN.
  CREATE TABLE recalls (
    id INTEGER PRIMARY KEY,
    vin_prefix TEXT NOT NULL,
    title TEXT NOT NULL,
    manufacturer TEXT NOT NULL,
    recall_date TEXT NOT NULL,              -- the recall period as shown
    numbers INTEGER NOT NULL,               -- vehicles recalled
    defect TEXT NOT NULL,
    possible_result TEXT NOT NULL,
    maintenance_mode TEXT NOT NULL,
    improved_mode TEXT NOT NULL,
    owner_notification TEXT NOT NULL,
    other_msg TEXT NOT NULL DEFAULT ''
  );
  CREATE INDEX recalls_prefix ON recalls(vin_prefix);

  -- Building blocks of generated reports: insurance claims and violations.
  CREATE TABLE claim_cases (
    id INTEGER PRIMARY KEY,
    damage TEXT NOT NULL,                   -- the damaged parts
    story TEXT NOT NULL DEFAULT '',         -- how the accident happened
    parts TEXT NOT NULL DEFAULT '',         -- parts replaced
    amount_cents INTEGER NOT NULL
  );
  CREATE TABLE violation_cases (
    id INTEGER PRIMARY KEY,
    wz_case TEXT NOT NULL,                  -- the offence
    wz_address TEXT NOT NULL,
    wz_score INTEGER NOT NULL,
    wz_money_cents INTEGER NOT NULL
  );

  -- Fixed prices by name (the violation query, the fine service fee).
  CREATE TABLE fees (
    name TEXT PRIMARY KEY,
    cents INTEGER NOT NULL CHECK (cents >= 0)
  );
  `,
  `
  -- Sessions end after a while without use.
  ALTER TABLE sessions ADD COLUMN last_used_at INTEGER NOT NULL DEFAULT 0;
  -- Sessions from before count as used at the upgrade, so the upgrade signs nobody out.
  UPDATE sessions SET last_used_at = CAST(strftime('%s', 'now') AS INTEGER) * 1000;
  CREATE INDEX sessions_last_used ON sessions(last_used_at);
  `,
  `
  -- Fine: the name of the person fined, as the order was submitted with it.
  ALTER TABLE errand_orders ADD COLUMN xming TEXT NOT NULL DEFAULT '';
  `,
  `
  -- Every payment asked of WeChat Pay for an order, by its prepayid: a notice may come for any of them.
  CREATE TABLE payments (
    prepayid TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    kind TEXT NOT NULL CHECK (kind IN ('recharge', 'errand')),
    order_id INTEGER NOT NULL,              -- in recharge_orders or errand_orders, by kind
    amount_cents INTEGER NOT NULL,
    status INTEGER NOT NULL DEFAULT 0,      -- 0 asked, 1 paid the order, 2 paid an order already paid (to refund)
    created_at INTEGER NOT NULL,
    paid_at INTEGER
  );
  CREATE INDEX payments_order ON payments(kind, order_id);
  INSERT INTO payments (prepayid, user_id, kind, order_id, amount_cents, status, created_at, paid_at)
    SELECT prepayid, user_id, 'recharge', id, price_cents, CASE status WHEN 1 THEN 1 ELSE 0 END, created_at, paid_at
    FROM recharge_orders;
  INSERT INTO payments (prepayid, user_id, kind, order_id, amount_cents, status, created_at, paid_at)
    SELECT prepayid, user_id, 'errand', id, amount_cents, CASE WHEN paid_at IS NULL THEN 0 ELSE 1 END, updated_at, paid_at
    FROM errand_orders WHERE prepayid IS NOT NULL;
  `,
  // Vehicles and errand orders get random ids, as report orders have, instead of 1, 2, 3.
  (db) => {
    // No other table points at a vehicle, so its rows and the index vehicles_user are all there is
    // to carry over.
    randomIds(db, 'vehicles')
    // Payments refer to errand orders by id with no declared reference, so SQLite would not notice
    // a mismatch. They stay right because the rebuild keeps existing ids.
    randomIds(db, 'errand_orders')
  },
  `
  -- An errand list is read newest first through an index in its order (the row id comes with it), and
  -- the errands due are found by their state and the time they went into it.
  CREATE INDEX errand_orders_list ON errand_orders(user_id, type, created_at);
  CREATE INDEX errand_orders_due ON errand_orders(user_id, status, updated_at);
  `,
]

/** Opens the database and brings its schema up to date. */
export function openDb(file: string): Db {
  // SQLite creates a missing file but not a missing directory. With `recursive`, parents are
  // created too and a directory that already exists is no error. ':memory:' is SQLite's name for a
  // database without a file, so it needs none.
  if (file !== ':memory:') fs.mkdirSync(path.dirname(file), { recursive: true })
  // Creates the file when there is none; such a database has version 0 and so gets every
  // migration.
  const db = new Database(file)
  // With a write-ahead log, readers on other connections can go on while one connection writes. An
  // in-memory database has no file to keep such a log beside, so it is left out there.
  if (file !== ':memory:') db.pragma('journal_mode = WAL')
  // The REFERENCES and ON DELETE CASCADE clauses of the schema work only with this on. It belongs
  // to the connection and is not stored in the file, and SQLite ignores a change to it inside a
  // transaction, so it is set here, before migrate opens its first.
  db.pragma('foreign_keys = ON')
  // A failing migration throws out of openDb, so the caller gets no connection with a half-built
  // schema.
  migrate(db)
  return db
}

/** Runs the migrations not yet run, up to `target` (all of them unless a test asks for fewer). */
export function migrate(db: Db, target = migrations.length): void {
  // SQLite stores this number in the database file itself, 0 in a new one. `simple` gives the bare
  // value instead of a list of rows.
  const version = db.pragma('user_version', { simple: true }) as number
  // The count of migrations run is also the index of the next one. A file at 5 starts with
  // migrations[5], the rebuild with random ids, and goes on to migrations[6]. When `target` is at
  // or below the version, nothing runs: there is no way back to an older schema.
  for (let i = version; i < target; i++) {
    // The schema change and the new version number are committed together or not at all. If a
    // migration throws, its own changes are undone, those before it stay, and the next start tries
    // the same one again. transaction() only wraps the function; the call at the end runs it.
    db.transaction(() => {
      const migration = migrations[i]
      // exec runs a text of many statements, where prepare takes a single one. The text must not
      // begin or commit a transaction itself, being inside one already. A function must have done
      // its work when it returns, for the commit follows at once.
      if (typeof migration === 'string') db.exec(migration)
      else migration(db)
      db.pragma(`user_version = ${i + 1}`)
    })()
  }
}

/**
 * The user_version of a database that is fully up to date, 7 with the migrations above.
 */
export const schemaVersion = migrations.length
