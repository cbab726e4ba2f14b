/**
 * Schema migrations, applied in order; `PRAGMA user_version` records how many have run.
 * Append new migrations; never edit one that has shipped.
 * Money is stored in halalas (integer hundredths of a riyal) so sums stay exact.
 */
export const migrations: readonly string[] = [
  `
  CREATE TABLE info (
    key TEXT PRIMARY KEY,
    value TEXT NOT NULL
  );

  CREATE TABLE sections (
    id INTEGER PRIMARY KEY,
    title TEXT NOT NULL,
    sort INTEGER NOT NULL DEFAULT 0
  );

  -- Services, association projects and beneficiary cases share one id space,
  -- because the app sends any of them as the id of a cart item or an order.
  CREATE TABLE services (
    id INTEGER PRIMARY KEY,
    kind TEXT NOT NULL CHECK (kind IN ('service', 'project', 'case')),
    section_id INTEGER REFERENCES sections(id),
    title TEXT,
    content TEXT,
    how_does_the_service_work TEXT,
    icon TEXT,
    price_value TEXT NOT NULL,
    basic_service_value INTEGER,          -- halalas for fixed prices; a whole percentage for the percent rule
    collected_halalas INTEGER NOT NULL DEFAULT 0,
    target_halalas INTEGER,
    percent INTEGER,
    on_home_donate_online INTEGER NOT NULL DEFAULT 0,
    on_home_projects INTEGER NOT NULL DEFAULT 0,
    on_home_cases INTEGER NOT NULL DEFAULT 0,
    sort INTEGER NOT NULL DEFAULT 0
  );
  CREATE INDEX services_section ON services(section_id, kind, sort);

  CREATE TABLE sliders (
    id INTEGER PRIMARY KEY,
    img TEXT,
    sort INTEGER NOT NULL DEFAULT 0
  );

  CREATE TABLE events (
    id INTEGER PRIMARY KEY,
    title TEXT,
    content TEXT,
    date TEXT NOT NULL,
    time TEXT,
    location TEXT,
    img TEXT,
    on_home INTEGER NOT NULL DEFAULT 0
  );

  CREATE TABLE media_sections (
    id INTEGER PRIMARY KEY,
    kind TEXT NOT NULL CHECK (kind IN ('news', 'photos', 'videos')),
    title TEXT,
    img TEXT,
    sort INTEGER NOT NULL DEFAULT 0
  );
  CREATE INDEX media_sections_kind ON media_sections(kind, sort, id);

  CREATE TABLE media_items (
    id INTEGER PRIMARY KEY,
    section_id INTEGER NOT NULL REFERENCES media_sections(id),
    title TEXT,
    img TEXT,
    content TEXT,
    video_url TEXT,
    created_at TEXT NOT NULL
  );
  CREATE INDEX media_items_section ON media_items(section_id, created_at DESC, id DESC);

  CREATE TABLE seasonal_projects (
    id INTEGER PRIMARY KEY,
    title TEXT,
    content TEXT,
    img TEXT,
    sort INTEGER NOT NULL DEFAULT 0
  );

  CREATE TABLE branches (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    content TEXT,
    latitude REAL NOT NULL,
    longitude REAL NOT NULL,
    sort INTEGER NOT NULL DEFAULT 0
  );

  CREATE TABLE founders (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    adjective TEXT,
    img TEXT,
    status TEXT,
    sort INTEGER NOT NULL DEFAULT 0
  );

  CREATE TABLE gift_categories (
    id INTEGER PRIMARY KEY,
    title TEXT NOT NULL,
    sort INTEGER NOT NULL DEFAULT 0
  );

  CREATE TABLE gift_cards (
    id INTEGER PRIMARY KEY,
    category_id INTEGER NOT NULL REFERENCES gift_categories(id),
    card_path TEXT,
    sort INTEGER NOT NULL DEFAULT 0
  );

  CREATE TABLE reviews (
    id INTEGER PRIMARY KEY,
    service_id INTEGER NOT NULL REFERENCES services(id),
    rating INTEGER NOT NULL CHECK (rating BETWEEN 1 AND 5),
    review TEXT NOT NULL,
    created_at TEXT NOT NULL
  );

  CREATE TABLE contact_messages (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    email TEXT NOT NULL,
    phone TEXT NOT NULL,
    subject TEXT NOT NULL,
    message TEXT NOT NULL,
    created_at TEXT NOT NULL
  );

  CREATE TABLE donors (
    id INTEGER PRIMARY KEY,
    phone TEXT NOT NULL UNIQUE,
    name TEXT NOT NULL DEFAULT '',
    email TEXT NOT NULL DEFAULT '',
    gender TEXT NOT NULL DEFAULT 'male',
    ident_num TEXT NOT NULL DEFAULT '',
    membership_no TEXT NOT NULL UNIQUE,
    fcm_token TEXT,
    created_at TEXT NOT NULL
  );

  -- Bearer tokens are kept only as SHA-256 digests.
  CREATE TABLE tokens (
    hash TEXT PRIMARY KEY,
    donor_id INTEGER NOT NULL REFERENCES donors(id),
    created_at TEXT NOT NULL,
    revoked_at TEXT
  );
  CREATE INDEX tokens_donor ON tokens(donor_id);

  -- Sign-in codes, kept as keyed digests; rows stay so the daily cap survives restarts.
  CREATE TABLE sign_in_codes (
    id INTEGER PRIMARY KEY,
    phone TEXT NOT NULL,
    code_hash TEXT NOT NULL,
    created_at TEXT NOT NULL,
    expires_at TEXT NOT NULL,
    attempts INTEGER NOT NULL DEFAULT 0,
    used_at TEXT,
    superseded INTEGER NOT NULL DEFAULT 0
  );
  CREATE INDEX sign_in_codes_phone ON sign_in_codes(phone, created_at);

  CREATE TABLE cart_items (
    id INTEGER PRIMARY KEY,
    donor_id INTEGER NOT NULL REFERENCES donors(id),
    service_id INTEGER NOT NULL REFERENCES services(id),
    amount_halalas INTEGER NOT NULL CHECK (amount_halalas > 0),
    quantity INTEGER NOT NULL CHECK (quantity >= 1),
    created_at TEXT NOT NULL
  );
  CREATE INDEX cart_items_donor ON cart_items(donor_id, id);

  CREATE TABLE orders (
    id INTEGER PRIMARY KEY,
    kind TEXT NOT NULL CHECK (kind IN ('service', 'beneficiary', 'cart', 'gift')),
    donor_id INTEGER NOT NULL REFERENCES donors(id),
    merchant_transaction_id TEXT NOT NULL UNIQUE,
    amount_halalas INTEGER NOT NULL CHECK (amount_halalas > 0),
    currency TEXT NOT NULL DEFAULT 'SAR',
    payment_brand TEXT NOT NULL CHECK (payment_brand IN ('VISA MASTER', 'MADA')),
    payment_ways TEXT NOT NULL DEFAULT 'credit_card',
    status TEXT NOT NULL DEFAULT 'pending' CHECK (status IN ('pending', 'paid')),
    checkout_id TEXT UNIQUE,
    gift_category_id INTEGER REFERENCES gift_categories(id),
    gift_card_id INTEGER REFERENCES gift_cards(id),
    sender_name TEXT,
    sender_phone TEXT,
    recipient_name TEXT,
    recipient_phone TEXT,
    recipient_email TEXT,
    created_at TEXT NOT NULL,
    paid_at TEXT
  );
  CREATE INDEX orders_donor ON orders(donor_id, id);

  CREATE TABLE order_items (
    id INTEGER PRIMARY KEY,
    order_id INTEGER NOT NULL REFERENCES orders(id),
    service_id INTEGER NOT NULL REFERENCES services(id),
    cart_item_id INTEGER,
    title TEXT NOT NULL,
    unit_halalas INTEGER NOT NULL,
    quantity INTEGER NOT NULL
  );
  CREATE INDEX order_items_order ON order_items(order_id);

  -- One receipt per order: the unique order_id makes completion idempotent.
  CREATE TABLE donations (
    id INTEGER PRIMARY KEY,
    order_id INTEGER NOT NULL UNIQUE REFERENCES orders(id),
    donor_id INTEGER NOT NULL REFERENCES donors(id),
    donation_code TEXT NOT NULL UNIQUE,
    public_key TEXT NOT NULL UNIQUE,      -- unguessable part of the receipt's public link
    created_at TEXT NOT NULL
  );
  CREATE INDEX donations_donor ON donations(donor_id, id DESC);

  CREATE TABLE notifications (
    id INTEGER PRIMARY KEY,
    donor_id INTEGER NOT NULL REFERENCES donors(id),
    message TEXT NOT NULL,
    invoice_link TEXT,
    created_at TEXT NOT NULL,
    read_at TEXT
  );
  CREATE INDEX notifications_donor ON notifications(donor_id, id DESC);
  `,
  `
  -- A token unused for long is refused; the time is moved on as it is used.
  ALTER TABLE tokens ADD COLUMN last_used_at TEXT;

  -- Sign-in requests per client address and route, so their limit holds across restarts.
  CREATE TABLE sign_in_attempts (
    bucket TEXT NOT NULL,
    at TEXT NOT NULL
  );
  CREATE INDEX sign_in_attempts_bucket ON sign_in_attempts(bucket, at);

  -- Links in notifications are kept relative and made absolute when read.
  UPDATE notifications
     SET invoice_link = substr(invoice_link, instr(invoice_link, '/donations-app/invoices/'))
   WHERE invoice_link LIKE 'http%' AND instr(invoice_link, '/donations-app/invoices/') > 0;
  `,
  `
  -- Staff of the association, for the console; usernames are unique whatever their case.
  CREATE TABLE staff (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    username TEXT NOT NULL,
    password_hash TEXT NOT NULL,
    role TEXT NOT NULL CHECK (role IN ('admin', 'editor', 'finance', 'viewer')),
    disabled INTEGER NOT NULL DEFAULT 0,
    created_at TEXT NOT NULL,
    last_sign_in_at TEXT
  );
  CREATE UNIQUE INDEX staff_username ON staff(username COLLATE NOCASE);

  -- Console sessions, kept as SHA-256 digests of the cookie's token.
  CREATE TABLE staff_sessions (
    hash TEXT PRIMARY KEY,
    staff_id INTEGER NOT NULL REFERENCES staff(id),
    created_at TEXT NOT NULL,
    last_used_at TEXT NOT NULL,
    revoked_at TEXT
  );
  CREATE INDEX staff_sessions_staff ON staff_sessions(staff_id);

  -- Every console write, written in the change's own transaction; never changed or removed.
  CREATE TABLE audit_log (
    id INTEGER PRIMARY KEY,
    at TEXT NOT NULL,
    staff_id INTEGER REFERENCES staff(id),
    staff_username TEXT,
    address TEXT NOT NULL,
    action TEXT NOT NULL,
    kind TEXT NOT NULL,
    record_id TEXT,
    before_json TEXT,
    after_json TEXT
  );
  CREATE INDEX audit_log_at ON audit_log(at, id);
  CREATE INDEX audit_log_staff ON audit_log(staff_id, at);
  CREATE INDEX audit_log_kind ON audit_log(kind, at);
  CREATE TRIGGER audit_log_no_update BEFORE UPDATE ON audit_log
  BEGIN SELECT RAISE(ABORT, 'the audit log is append-only'); END;
  CREATE TRIGGER audit_log_no_delete BEFORE DELETE ON audit_log
  BEGIN SELECT RAISE(ABORT, 'the audit log is append-only'); END;
  `,
  `
  -- Whatever the gateway last said about an order's payment, and the checkouts opened for it, so
  -- that a payment nobody came back for is still asked after (also after a restart).
  ALTER TABLE orders ADD COLUMN result_code TEXT;
  CREATE INDEX orders_status_created ON orders(status, created_at);
  CREATE TABLE payment_checkouts (
    checkout_id TEXT PRIMARY KEY,
    order_id INTEGER NOT NULL REFERENCES orders(id),
    entity_id TEXT NOT NULL,
    opened_at TEXT NOT NULL,
    checked_at TEXT,
    next_check_at TEXT,
    checks INTEGER NOT NULL DEFAULT 0,
    result_code TEXT,
    closed_at TEXT                        -- no more status queries: paid, refused or given up
  );
  CREATE INDEX payment_checkouts_open ON payment_checkouts(closed_at, next_check_at);
  CREATE INDEX payment_checkouts_order ON payment_checkouts(order_id);

  -- Each gateway notification is acted on once, however often it is delivered.
  CREATE TABLE gateway_notifications (
    event_id TEXT PRIMARY KEY,
    received_at TEXT NOT NULL,
    checkout_id TEXT,
    order_id INTEGER,
    outcome TEXT NOT NULL
  );

  -- A removed donor keeps the row the anonymised receipts point at; nothing more is written for it.
  ALTER TABLE donors ADD COLUMN removed_at TEXT;
  UPDATE donors SET removed_at = created_at WHERE phone LIKE 'removed-%';
  `,
  `
  -- Wrong sign-in codes are budgeted per phone across its codes: every few wrong codes the phone
  -- waits longer before it may try again (see auth/signInBudget.ts).
  CREATE TABLE sign_in_locks (
    id INTEGER PRIMARY KEY,
    phone TEXT NOT NULL UNIQUE,
    strikes INTEGER NOT NULL DEFAULT 0,   -- wrong codes of the round under way
    rounds INTEGER NOT NULL DEFAULT 0,    -- rounds ended since the phone last went a day without one
    last_failure_at TEXT NOT NULL,
    locked_until TEXT,
    lifted_at TEXT                        -- when staff last lifted the phone's lock
  );
  CREATE INDEX sign_in_locks_until ON sign_in_locks(locked_until);

  -- The overall SMS budget counts the codes of the last hour and day.
  CREATE INDEX sign_in_codes_created ON sign_in_codes(created_at);

  -- The device a session registered, so that signing out takes it off the donor.
  ALTER TABLE tokens ADD COLUMN device_token TEXT;
  `,
  `
  -- Catalogue records are drafted, published, then closed; what was there before is published.
  ALTER TABLE services ADD COLUMN state TEXT NOT NULL DEFAULT 'published'
    CHECK (state IN ('draft', 'published', 'closed'));
  CREATE INDEX services_state ON services(state, kind, sort, id);
  -- The console counts the donations that point at a record.
  CREATE INDEX order_items_service ON order_items(service_id);

  -- Pictures uploaded in the console, each variant re-encoded; addressed by a digest of its bytes.
  CREATE TABLE pictures (
    id INTEGER PRIMARY KEY,
    digest TEXT NOT NULL UNIQUE,
    width INTEGER NOT NULL,
    height INTEGER NOT NULL,
    created_at TEXT NOT NULL
  );
  CREATE TABLE picture_files (
    name TEXT PRIMARY KEY,
    picture_id INTEGER NOT NULL REFERENCES pictures(id),
    type TEXT NOT NULL,
    width INTEGER NOT NULL,
    bytes BLOB NOT NULL
  );
  `,
  publicReadStamps([
    'info',
    'sections',
    'services',
    'sliders',
    'events',
    'media_sections',
    'media_items',
    'seasonal_projects',
    'branches',
    'founders',
    'gift_categories',
    'gift_cards',
    'reviews',
  ]),
  `
  -- What was refunded of an order, and how its money came (the gateway, or cash and transfers
  -- received by the association), for the ledger; the refunds themselves, once per staff intent.
  ALTER TABLE orders ADD COLUMN refunded_halalas INTEGER NOT NULL DEFAULT 0;
  ALTER TABLE orders ADD COLUMN channel TEXT NOT NULL DEFAULT 'card' CHECK (channel IN ('card', 'cash', 'bank_transfer'));
  CREATE INDEX orders_created ON orders(created_at);
  CREATE INDEX orders_amount ON orders(amount_halalas);
  -- Beside the console's index on service_id alone: the ledger's project filter reads the order too.
  CREATE INDEX order_items_service_order ON order_items(service_id, order_id);
  CREATE TABLE refunds (
    id INTEGER PRIMARY KEY,
    order_id INTEGER NOT NULL REFERENCES orders(id),
    amount_halalas INTEGER NOT NULL CHECK (amount_halalas > 0),
    reason TEXT NOT NULL,
    idempotency_key TEXT NOT NULL UNIQUE,
    state TEXT NOT NULL CHECK (state IN ('asked', 'done', 'refused')),
    gateway_id TEXT,
    result_code TEXT,
    staff_id INTEGER REFERENCES staff(id),
    staff_username TEXT,
    created_at TEXT NOT NULL
  );
  CREATE INDEX refunds_order ON refunds(order_id);
  `,
  `
  -- The gateway's settlement reports as imported, one row per settled transaction: importing the
  -- same report again adds nothing.
  CREATE TABLE settlement_lines (
    gateway_id TEXT PRIMARY KEY,
    entity_id TEXT NOT NULL,
    day TEXT NOT NULL,
    payment_type TEXT NOT NULL,
    referenced_id TEXT,
    merchant_transaction_id TEXT NOT NULL,
    amount_halalas INTEGER NOT NULL,
    currency TEXT NOT NULL,
    imported_at TEXT NOT NULL
  );
  CREATE INDEX settlement_lines_day ON settlement_lines(day);
  CREATE INDEX settlement_lines_mti ON settlement_lines(merchant_transaction_id);
  CREATE INDEX orders_paid_at ON orders(paid_at);
  `,
  `
  -- Push messages sent from the console, with what was delivered.
  CREATE TABLE push_messages (
    id INTEGER PRIMARY KEY,
    title TEXT NOT NULL,
    body TEXT NOT NULL,
    audience TEXT NOT NULL CHECK (audience IN ('all', 'test')),
    device_hint TEXT,                     -- the test device's last characters, never its token
    web_delivered INTEGER NOT NULL,
    android TEXT,
    staff_username TEXT,
    sent_at TEXT NOT NULL
  );
  `,
  `
  -- Contact messages and reviews are capped per hour over every address together.
  CREATE INDEX contact_messages_created ON contact_messages(created_at);
  CREATE INDEX reviews_created ON reviews(created_at);
  `,
  `
  -- A refund's own reference at the gateway, so that one whose answer was lost can be asked
  -- about; and when it was last asked about.
  ALTER TABLE refunds ADD COLUMN merchant_transaction_id TEXT;
  ALTER TABLE refunds ADD COLUMN checked_at TEXT;
  CREATE UNIQUE INDEX refunds_merchant_transaction ON refunds(merchant_transaction_id);
  CREATE INDEX refunds_asked ON refunds(created_at) WHERE state = 'asked';
  `,
  `
  -- Every placed order writes each of its items' indexes; a lookup by service alone is served
  -- as well by the index on (service_id, order_id), so the one on service_id alone goes.
  DROP INDEX order_items_service;
  `,
];

/**
 * A change counter per table that public reads show, moved by triggers on every write, so the
 * read cache can drop exactly the answers built from a table that changed.
 */
function publicReadStamps(tables: readonly string[]): string {
  // Every table yields three triggers, so "info" gives info_insert_stamp, info_update_stamp and
  // info_delete_stamp, and the thirteen tables listed above give thirty-nine. SQLite fires them
  // once per row: a statement that changes five rows moves the version by five, so a version can
  // be compared for difference but not read as a number of writes. The bump belongs to the writing
  // transaction and is undone with it on a rollback. Names go into the SQL unescaped, both as
  // identifiers and inside a quoted string, so they must be plain table names without quotes.
  const triggers = tables.flatMap((table) =>
    ['INSERT', 'UPDATE', 'DELETE'].map(
      (event) => `CREATE TRIGGER ${table}_${event.toLowerCase()}_stamp AFTER ${event} ON ${table}
      BEGIN UPDATE change_stamps SET version = version + 1 WHERE name = '${table}'; END;`,
    ),
  );
  // Each table's row is inserted here because the triggers only update: for a name without a row
  // the UPDATE matches nothing, raises no error and the change goes uncounted. Versions start at 0
  // whatever the tables already hold. This text is itself one migration, so altering what the
  // function returns alters a shipped migration, and a second call in the list would fail on
  // CREATE TABLE change_stamps; a table added later needs its own row and triggers in a new
  // migration. The trigger bodies contain semicolons, so the script cannot be split at them.
  return `
  CREATE TABLE change_stamps (name TEXT PRIMARY KEY, version INTEGER NOT NULL DEFAULT 0);
  INSERT INTO change_stamps (name) VALUES ${tables.map((table) => `('${table}')`).join(', ')};
  ${triggers.join('\n  ')}
  `;
}
