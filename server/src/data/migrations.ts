import type Database from 'better-sqlite3';

/**
 * Each entry moves the schema one version up; `PRAGMA user_version` records how many have run.
 * Entries are never edited once shipped: a change is a new entry.
 */
export const migrations: readonly string[] = [
  `
  CREATE TABLE resellers (
    id INTEGER PRIMARY KEY,
    username TEXT NOT NULL UNIQUE COLLATE NOCASE,
    email TEXT NOT NULL UNIQUE COLLATE NOCASE,
    full_name TEXT NOT NULL,
    phone TEXT NOT NULL,
    password_hash TEXT NOT NULL,
    status TEXT NOT NULL CHECK (status IN ('pending', 'active', 'suspended')),
    balance_cents INTEGER NOT NULL DEFAULT 0 CHECK (balance_cents >= 0),
    discount_bp INTEGER NOT NULL DEFAULT 0 CHECK (discount_bp BETWEEN 0 AND 10000),
    created_at TEXT NOT NULL
  );

  CREATE TABLE sessions (
    token_hash TEXT PRIMARY KEY,
    reseller_id INTEGER NOT NULL REFERENCES resellers (id) ON DELETE CASCADE,
    created_ms INTEGER NOT NULL,
    expires_ms INTEGER NOT NULL
  );
  CREATE INDEX sessions_by_reseller ON sessions (reseller_id);

  CREATE TABLE sites (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL UNIQUE,
    wifi_name TEXT NOT NULL,
    city TEXT NOT NULL,
    location TEXT NOT NULL,
    price_cents INTEGER NOT NULL CHECK (price_cents >= 0)
  );

  CREATE TABLE reseller_sites (
    reseller_id INTEGER NOT NULL REFERENCES resellers (id) ON DELETE CASCADE,
    site_id INTEGER NOT NULL REFERENCES sites (id) ON DELETE CASCADE,
    PRIMARY KEY (reseller_id, site_id)
  ) WITHOUT ROWID;

  CREATE TABLE voucher_codes (
    id INTEGER PRIMARY KEY,
    site_id INTEGER NOT NULL REFERENCES sites (id),
    code TEXT NOT NULL UNIQUE,
    price_cents INTEGER NOT NULL CHECK (price_cents >= 0),
    status TEXT NOT NULL CHECK (status IN ('available', 'sold', 'used'))
  );
  CREATE INDEX voucher_codes_in_stock ON voucher_codes (site_id, status, id);

  CREATE TABLE orders (
    id INTEGER PRIMARY KEY,
    reseller_id INTEGER NOT NULL REFERENCES resellers (id),
    type TEXT NOT NULL CHECK (type IN ('voucher', 'topup')),
    status TEXT NOT NULL CHECK (status IN ('pending', 'completed', 'failed')),
    total_cents INTEGER NOT NULL CHECK (total_cents >= 0),
    discount_cents INTEGER NOT NULL DEFAULT 0,
    site_id INTEGER REFERENCES sites (id),
    quantity INTEGER CHECK (quantity IS NULL OR quantity > 0),
    payment_method TEXT CHECK (payment_method IS NULL OR payment_method IN ('dpopay', 'flutterwave')),
    reference TEXT UNIQUE,
    created_at TEXT NOT NULL
  );

  -- A code belongs to at most one order: the UNIQUE holds even if a purchase forgot to check.
  CREATE TABLE order_vouchers (
    order_id INTEGER NOT NULL REFERENCES orders (id),
    voucher_id INTEGER NOT NULL UNIQUE REFERENCES voucher_codes (id)
  );
  CREATE INDEX order_vouchers_by_order ON order_vouchers (order_id);

  CREATE TABLE balance_ledger (
    id INTEGER PRIMARY KEY,
    reseller_id INTEGER NOT NULL REFERENCES resellers (id),
    delta_cents INTEGER NOT NULL,
    reason TEXT NOT NULL CHECK (reason IN ('purchase', 'topup', 'admin_credit')),
    order_id INTEGER REFERENCES orders (id),
    created_ms INTEGER NOT NULL
  );
  CREATE INDEX balance_ledger_by_reseller ON balance_ledger (reseller_id);
  -- An order moves money at most once: a replayed top-up callback cannot credit twice.
  CREATE UNIQUE INDEX balance_ledger_once_per_order ON balance_ledger (order_id) WHERE order_id IS NOT NULL;

  CREATE TABLE notifications (
    id INTEGER PRIMARY KEY,
    reseller_id INTEGER NOT NULL REFERENCES resellers (id) ON DELETE CASCADE,
    message TEXT NOT NULL,
    is_read INTEGER NOT NULL DEFAULT 0,
    created_at TEXT NOT NULL
  );
  CREATE INDEX notifications_unread ON notifications (reseller_id, is_read);

  CREATE TABLE push_tokens (
    reseller_id INTEGER NOT NULL REFERENCES resellers (id) ON DELETE CASCADE,
    token TEXT NOT NULL,
    registered_ms INTEGER NOT NULL,
    PRIMARY KEY (reseller_id, token)
  ) WITHOUT ROWID;

  -- The simulated provider's own record of each payment, which settles a top-up.
  CREATE TABLE provider_payments (
    reference TEXT PRIMARY KEY,
    method TEXT NOT NULL CHECK (method IN ('dpopay', 'flutterwave')),
    amount_cents INTEGER NOT NULL,
    status TEXT NOT NULL DEFAULT 'pending' CHECK (status IN ('pending', 'successful', 'cancelled', 'failed'))
  ) WITHOUT ROWID;

  -- The history reads one page in index order instead of sorting all of a reseller's orders, and the
  -- Dashboard's figures and the history's count come from counters the triggers keep, not from a scan.
  CREATE INDEX orders_history ON orders (reseller_id, created_at DESC, id DESC);
  CREATE INDEX orders_history_by_type ON orders (reseller_id, type, created_at DESC, id DESC);

  CREATE TABLE reseller_order_figures (
    reseller_id INTEGER PRIMARY KEY REFERENCES resellers (id) ON DELETE CASCADE,
    voucher_orders INTEGER NOT NULL DEFAULT 0,
    topup_orders INTEGER NOT NULL DEFAULT 0,
    completed_voucher_orders INTEGER NOT NULL DEFAULT 0,
    vouchers_sold INTEGER NOT NULL DEFAULT 0,
    savings_cents INTEGER NOT NULL DEFAULT 0
  );

  CREATE TRIGGER orders_figures_on_insert AFTER INSERT ON orders BEGIN
    INSERT INTO reseller_order_figures (reseller_id) VALUES (NEW.reseller_id) ON CONFLICT DO NOTHING;
    UPDATE reseller_order_figures SET
      voucher_orders = voucher_orders + (NEW.type = 'voucher'),
      topup_orders = topup_orders + (NEW.type = 'topup'),
      completed_voucher_orders = completed_voucher_orders + (NEW.type = 'voucher' AND NEW.status = 'completed'),
      vouchers_sold = vouchers_sold
        + IIF(NEW.type = 'voucher' AND NEW.status = 'completed', COALESCE(NEW.quantity, 0), 0),
      savings_cents = savings_cents
        + IIF(NEW.type = 'voucher' AND NEW.status = 'completed', NEW.discount_cents, 0)
    WHERE reseller_id = NEW.reseller_id;
  END;

  CREATE TRIGGER orders_figures_on_update AFTER UPDATE OF status, type, quantity, discount_cents ON orders BEGIN
    UPDATE reseller_order_figures SET
      voucher_orders = voucher_orders - (OLD.type = 'voucher') + (NEW.type = 'voucher'),
      topup_orders = topup_orders - (OLD.type = 'topup') + (NEW.type = 'topup'),
      completed_voucher_orders = completed_voucher_orders
        - (OLD.type = 'voucher' AND OLD.status = 'completed') + (NEW.type = 'voucher' AND NEW.status = 'completed'),
      vouchers_sold = vouchers_sold
        - IIF(OLD.type = 'voucher' AND OLD.status = 'completed', COALESCE(OLD.quantity, 0), 0)
        + IIF(NEW.type = 'voucher' AND NEW.status = 'completed', COALESCE(NEW.quantity, 0), 0),
      savings_cents = savings_cents
        - IIF(OLD.type = 'voucher' AND OLD.status = 'completed', OLD.discount_cents, 0)
        + IIF(NEW.type = 'voucher' AND NEW.status = 'completed', NEW.discount_cents, 0)
    WHERE reseller_id = NEW.reseller_id;
  END;

  CREATE TRIGGER orders_figures_on_delete AFTER DELETE ON orders BEGIN
    UPDATE reseller_order_figures SET
      voucher_orders = voucher_orders - (OLD.type = 'voucher'),
      topup_orders = topup_orders - (OLD.type = 'topup'),
      completed_voucher_orders = completed_voucher_orders - (OLD.type = 'voucher' AND OLD.status = 'completed'),
      vouchers_sold = vouchers_sold
        - IIF(OLD.type = 'voucher' AND OLD.status = 'completed', COALESCE(OLD.quantity, 0), 0),
      savings_cents = savings_cents
        - IIF(OLD.type = 'voucher' AND OLD.status = 'completed', OLD.discount_cents, 0)
    WHERE reseller_id = OLD.reseller_id;
  END;
  `,
  `
  -- Password checks and registrations, counted where every server process on the file sees them. A password
  -- check is written before its hash is computed and removed when it succeeds; what is left are failures.
  CREATE TABLE throttle_attempts (
    id INTEGER PRIMARY KEY,
    kind TEXT NOT NULL CHECK (kind IN ('password', 'registration')),
    name TEXT,
    address TEXT NOT NULL,
    at_ms INTEGER NOT NULL
  );
  CREATE INDEX throttle_attempts_by_name ON throttle_attempts (kind, name, at_ms);
  CREATE INDEX throttle_attempts_by_address ON throttle_attempts (kind, address, at_ms);
  CREATE INDEX throttle_attempts_by_age ON throttle_attempts (kind, at_ms);
  `,
  // The language a device reads, from the registration's Accept-Language, for the notifications sent to it.
  `
  ALTER TABLE push_tokens ADD COLUMN language TEXT NOT NULL DEFAULT 'en' CHECK (language IN ('en', 'sw'));
  `,
  // Push messages waiting for, or past, Expo's push service: written in the transaction of the event they tell
  // of, so a crash loses none; a message is one token's, in that token's language.
  `
  CREATE TABLE push_outbox (
    id INTEGER PRIMARY KEY,
    reseller_id INTEGER NOT NULL REFERENCES resellers (id) ON DELETE CASCADE,
    token TEXT NOT NULL,
    language TEXT NOT NULL CHECK (language IN ('en', 'sw')),
    kind TEXT NOT NULL CHECK (kind IN ('notify', 'topUpCredited', 'vouchersAvailable', 'lowBalance')),
    body TEXT NOT NULL,
    status TEXT NOT NULL DEFAULT 'pending' CHECK (status IN ('pending', 'sent', 'delivered', 'failed')),
    attempts INTEGER NOT NULL DEFAULT 0,
    -- Pending: when it may be tried (a claim moves it past the send's lease). Sent: when to ask for its receipt.
    due_ms INTEGER NOT NULL,
    ticket_id TEXT,
    error TEXT,
    created_ms INTEGER NOT NULL
  );
  CREATE INDEX push_outbox_due ON push_outbox (status, due_ms);
  CREATE INDEX push_outbox_by_age ON push_outbox (created_ms);

  -- The last message of each kind a reseller was sent, for the ten minutes between two of one kind.
  CREATE TABLE push_kind_last (
    reseller_id INTEGER NOT NULL REFERENCES resellers (id) ON DELETE CASCADE,
    kind TEXT NOT NULL,
    at_ms INTEGER NOT NULL,
    PRIMARY KEY (reseller_id, kind)
  ) WITHOUT ROWID;
  `,
  // Each site's unsold codes, kept by triggers with every sale and every new code, so listing the sites
  // reads one number per site instead of counting its stock.
  `
  ALTER TABLE sites ADD COLUMN stock INTEGER NOT NULL DEFAULT 0;
  UPDATE sites SET stock = (SELECT COUNT(*) FROM voucher_codes c WHERE c.site_id = sites.id AND c.status = 'available');

  CREATE TRIGGER voucher_codes_stock_on_insert AFTER INSERT ON voucher_codes WHEN NEW.status = 'available' BEGIN
    UPDATE sites SET stock = stock + 1 WHERE id = NEW.site_id;
  END;

  CREATE TRIGGER voucher_codes_stock_on_update AFTER UPDATE OF status, site_id ON voucher_codes BEGIN
    UPDATE sites SET stock = stock - 1 WHERE id = OLD.site_id AND OLD.status = 'available';
    UPDATE sites SET stock = stock + 1 WHERE id = NEW.site_id AND NEW.status = 'available';
  END;

  CREATE TRIGGER voucher_codes_stock_on_delete AFTER DELETE ON voucher_codes WHEN OLD.status = 'available' BEGIN
    UPDATE sites SET stock = stock - 1 WHERE id = OLD.site_id;
  END;
  `,
  // Every sign-in sweeps the expired sessions; without this it read the whole table to find them.
  `
  CREATE INDEX sessions_by_expiry ON sessions (expires_ms);
  `,
  // The addresses each name signed in from, and when last: the per-name limit never refuses them.
  `
  CREATE TABLE known_addresses (
    name TEXT NOT NULL,
    address TEXT NOT NULL,
    signed_in_ms INTEGER NOT NULL,
    PRIMARY KEY (name, address)
  ) WITHOUT ROWID;
  CREATE INDEX known_addresses_by_age ON known_addresses (signed_in_ms);
  `,
  // Each order's place in its reseller's history, counted from the oldest (1) by created_at and id, so a
  // history page is a range of places in an index rather than an OFFSET that walks every newer order. A new
  // order is almost always the newest and moves nothing; an older one moves the places of those after it.
  `
  ALTER TABLE orders ADD COLUMN history_place INTEGER;

  UPDATE orders SET history_place = ranked.place FROM (
    SELECT id, ROW_NUMBER() OVER (PARTITION BY reseller_id ORDER BY created_at, id) AS place FROM orders
  ) AS ranked WHERE ranked.id = orders.id;

  CREATE INDEX orders_history_places ON orders (reseller_id, history_place);

  CREATE TRIGGER orders_place_on_insert AFTER INSERT ON orders BEGIN
    UPDATE orders SET history_place = history_place + 1
    WHERE reseller_id = NEW.reseller_id AND (created_at, id) > (NEW.created_at, NEW.id);
    UPDATE orders SET history_place = 1 + COALESCE((
      SELECT history_place FROM orders
      WHERE reseller_id = NEW.reseller_id AND (created_at, id) < (NEW.created_at, NEW.id)
      ORDER BY created_at DESC, id DESC LIMIT 1
    ), 0) WHERE id = NEW.id;
  END;

  CREATE TRIGGER orders_place_on_delete AFTER DELETE ON orders BEGIN
    UPDATE orders SET history_place = history_place - 1
    WHERE reseller_id = OLD.reseller_id AND history_place > OLD.history_place;
  END;

  -- An order moved to another time or reseller (an operator's repair, a test) renumbers the histories it
  -- leaves and joins, in one pass each.
  CREATE TRIGGER orders_place_on_move AFTER UPDATE OF reseller_id, created_at ON orders BEGIN
    UPDATE orders SET history_place = ranked.place FROM (
      SELECT id, ROW_NUMBER() OVER (PARTITION BY reseller_id ORDER BY created_at, id) AS place FROM orders
      WHERE reseller_id IN (OLD.reseller_id, NEW.reseller_id)
    ) AS ranked WHERE ranked.id = orders.id;
  END;
  `,
  // The first reply of each purchase sent with an Idempotency-Key, so a repeat of it (the app's own retry
  // after a lost reply) answers the same order instead of charging again. Kept for 24 hours.
  `
  CREATE TABLE purchase_replies (
    reseller_id INTEGER NOT NULL REFERENCES resellers (id),
    idempotency_key TEXT NOT NULL,
    site_id INTEGER NOT NULL,
    quantity INTEGER NOT NULL,
    outcome TEXT NOT NULL,
    created_ms INTEGER NOT NULL,
    PRIMARY KEY (reseller_id, idempotency_key)
  ) WITHOUT ROWID;
  CREATE INDEX purchase_replies_by_age ON purchase_replies (created_ms);
  `,
  // Each order's place among its reseller's orders of its type, as `history_place` is among all of them, so a
  // typed page (the history's filters) is a range of an index too, not an OFFSET that walks every newer one.
  // A purchase's writes, each index measured by the pages it adds to the write-ahead log: the place indexes
  // hold placed orders only (an order is written unplaced, then placed by the trigger, and so enters each
  // index once, at its end, not first among the unplaced); the time index ascends, so a new order appends
  // to its last page instead of splitting the first; the stock index holds the codes in stock only, so a
  // sale removes an entry instead of moving it; and the ledger's index by reseller, which nothing reads,
  // is gone. From 18.9 pages a purchase to 15.4.
  `
  ALTER TABLE orders ADD COLUMN type_place INTEGER;

  UPDATE orders SET type_place = ranked.place FROM (
    SELECT id, ROW_NUMBER() OVER (PARTITION BY reseller_id, type ORDER BY created_at, id) AS place FROM orders
  ) AS ranked WHERE ranked.id = orders.id;

  DROP INDEX orders_history;
  DROP INDEX orders_history_by_type;
  DROP INDEX orders_history_places;
  CREATE INDEX orders_by_time ON orders (reseller_id, created_at, id);
  CREATE INDEX orders_history_places ON orders (reseller_id, history_place) WHERE history_place IS NOT NULL;
  CREATE INDEX orders_type_places ON orders (reseller_id, type, type_place) WHERE type_place IS NOT NULL;

  DROP INDEX voucher_codes_in_stock;
  CREATE INDEX voucher_codes_in_stock ON voucher_codes (site_id, id) WHERE status = 'available';

  DROP INDEX balance_ledger_by_reseller;

  -- Placed as the place before it in time plus one, of all orders and of its type; the orders after it in
  -- time (almost always none) move up by one. Both from the places as they were before the move.
  DROP TRIGGER orders_place_on_insert;
  CREATE TRIGGER orders_place_on_insert AFTER INSERT ON orders BEGIN
    UPDATE orders SET
      history_place = 1 + COALESCE((
        SELECT history_place FROM orders
        WHERE reseller_id = NEW.reseller_id AND (created_at, id) < (NEW.created_at, NEW.id)
        ORDER BY created_at DESC, id DESC LIMIT 1
      ), 0),
      type_place = 1 + COALESCE((
        SELECT MAX(type_place) FROM orders
        WHERE reseller_id = NEW.reseller_id AND type = NEW.type AND type_place IS NOT NULL
      ), 0) - (
        SELECT COUNT(*) FROM orders
        WHERE reseller_id = NEW.reseller_id AND (created_at, id) > (NEW.created_at, NEW.id) AND type = NEW.type
      )
    WHERE id = NEW.id;
    UPDATE orders SET history_place = history_place + 1, type_place = type_place + (type = NEW.type)
    WHERE reseller_id = NEW.reseller_id AND (created_at, id) > (NEW.created_at, NEW.id);
  END;

  DROP TRIGGER orders_place_on_delete;
  CREATE TRIGGER orders_place_on_delete AFTER DELETE ON orders BEGIN
    UPDATE orders SET history_place = history_place - 1, type_place = type_place - (type = OLD.type)
    WHERE reseller_id = OLD.reseller_id AND history_place > OLD.history_place;
  END;

  DROP TRIGGER orders_place_on_move;
  CREATE TRIGGER orders_place_on_move AFTER UPDATE OF reseller_id, created_at, type ON orders BEGIN
    UPDATE orders SET history_place = ranked.place, type_place = ranked.type_place FROM (
      SELECT id,
        ROW_NUMBER() OVER (PARTITION BY reseller_id ORDER BY created_at, id) AS place,
        ROW_NUMBER() OVER (PARTITION BY reseller_id, type ORDER BY created_at, id) AS type_place
      FROM orders WHERE reseller_id IN (OLD.reseller_id, NEW.reseller_id)
    ) AS ranked WHERE ranked.id = orders.id;
  END;
  `,
  // Packages: a site's codes sold by duration, each package at its own price with its own stock, kept by
  // triggers like the site's (which still counts every code of the site). Codes and orders without a package
  // are those of before and sell as they did. An order keeps the package's name and duration as sold.
  `
  CREATE TABLE packages (
    id INTEGER PRIMARY KEY,
    site_id INTEGER NOT NULL REFERENCES sites (id) ON DELETE CASCADE,
    name TEXT NOT NULL,
    duration_minutes INTEGER NOT NULL CHECK (duration_minutes > 0),
    price_cents INTEGER NOT NULL CHECK (price_cents >= 0),
    stock INTEGER NOT NULL DEFAULT 0,
    UNIQUE (site_id, name)
  );

  ALTER TABLE voucher_codes ADD COLUMN package_id INTEGER REFERENCES packages (id);
  ALTER TABLE orders ADD COLUMN package_id INTEGER REFERENCES packages (id);
  ALTER TABLE orders ADD COLUMN package_name TEXT;
  ALTER TABLE orders ADD COLUMN duration_minutes INTEGER;

  -- A purchase takes the oldest codes in stock of one package, or of none, at one site; like the index it
  -- replaces, it holds the codes in stock only.
  DROP INDEX voucher_codes_in_stock;
  CREATE INDEX voucher_codes_in_stock ON voucher_codes (site_id, package_id, id) WHERE status = 'available';

  CREATE TRIGGER voucher_codes_package_stock_on_insert AFTER INSERT ON voucher_codes
  WHEN NEW.status = 'available' AND NEW.package_id IS NOT NULL BEGIN
    UPDATE packages SET stock = stock + 1 WHERE id = NEW.package_id;
  END;

  CREATE TRIGGER voucher_codes_package_stock_on_update AFTER UPDATE OF status, package_id ON voucher_codes
  WHEN OLD.package_id IS NOT NULL OR NEW.package_id IS NOT NULL BEGIN
    UPDATE packages SET stock = stock - 1 WHERE id = OLD.package_id AND OLD.status = 'available';
    UPDATE packages SET stock = stock + 1 WHERE id = NEW.package_id AND NEW.status = 'available';
  END;

  CREATE TRIGGER voucher_codes_package_stock_on_delete AFTER DELETE ON voucher_codes
  WHEN OLD.status = 'available' AND OLD.package_id IS NOT NULL BEGIN
    UPDATE packages SET stock = stock - 1 WHERE id = OLD.package_id;
  END;
  `,
  // The app's record of the codes it handed over and of the days it closed, kept beside the orders so that
  // neither a logout nor a new phone loses a day. The phone names each record (client_id): a record sent
  // again after a lost reply is the same record.
  `
  CREATE TABLE hand_overs (
    id INTEGER PRIMARY KEY,
    reseller_id INTEGER NOT NULL REFERENCES resellers (id) ON DELETE CASCADE,
    client_id TEXT NOT NULL,
    at TEXT NOT NULL,
    order_id INTEGER NOT NULL REFERENCES orders (id) ON DELETE CASCADE,
    code TEXT NOT NULL,
    site TEXT NOT NULL,
    channel TEXT NOT NULL CHECK (channel IN ('share', 'whatsapp', 'sms', 'copy', 'print')),
    phone TEXT,
    paid_by TEXT NOT NULL CHECK (paid_by IN ('cash', 'mobile_money')),
    transaction_id TEXT,
    price_cents INTEGER CHECK (price_cents >= 0),
    cost_cents INTEGER CHECK (cost_cents >= 0),
    recorded_ms INTEGER NOT NULL,
    UNIQUE (reseller_id, client_id)
  );
  CREATE INDEX hand_overs_by_time ON hand_overs (reseller_id, at);

  CREATE TABLE closed_days (
    id INTEGER PRIMARY KEY,
    reseller_id INTEGER NOT NULL REFERENCES resellers (id) ON DELETE CASCADE,
    client_id TEXT NOT NULL,
    day TEXT NOT NULL,
    at TEXT NOT NULL,
    codes INTEGER NOT NULL CHECK (codes >= 0),
    cash_cents INTEGER NOT NULL CHECK (cash_cents >= 0),
    mobile_money_cents INTEGER NOT NULL CHECK (mobile_money_cents >= 0),
    mobile_money_count INTEGER NOT NULL CHECK (mobile_money_count >= 0),
    profit_cents INTEGER NOT NULL,
    stock INTEGER CHECK (stock >= 0),
    recorded_ms INTEGER NOT NULL,
    UNIQUE (reseller_id, client_id),
    -- A closed day stays closed: the first close of a day is the one kept.
    UNIQUE (reseller_id, day)
  );
  CREATE INDEX closed_days_by_time ON closed_days (reseller_id, at);
  `,
];

/**
 * Runs the migrations this file has not seen yet, each in its own transaction; `steps` stops at an older
 * schema, as a database made by an earlier build holds it.
 */
export function migrate(db: Database.Database, steps = migrations.length): void {
  const applied = db.pragma('user_version', { simple: true }) as number;
  migrations.slice(applied, steps).forEach((sql, index) => {
    db.transaction(() => {
      db.exec(sql);
      db.pragma(`user_version = ${applied + index + 1}`);
    }).immediate();
  });
}
