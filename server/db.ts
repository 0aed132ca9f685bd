import Database from 'better-sqlite3';
import { chmodSync, closeSync, mkdirSync, openSync } from 'node:fs';
import path from 'node:path';

export interface CartLine {
  lineKey: string;
  productId: number;
  /** attrId -> attrValue of the chosen variant. */
  attributes: Record<string, string>;
  variantValue: string;
  name: string;
  unitPrice: number;
  amount: number;
}

/** How many items the lines hold (the cart counter's number). */
export function itemCount(lines: CartLine[]): number {
  return lines.reduce((sum, l) => sum + l.amount, 0);
}

/** The lines' total; items priced on request (0) add nothing. */
export function lineTotal(lines: CartLine[]): number {
  return lines.reduce((sum, l) => sum + l.unitPrice * l.amount, 0);
}

export interface Buyer {
  owner: string;
  /** Digits only: the buyer id of page addresses. */
  phone: string;
  /** The phone as typed at log-in (may begin with "+"), as the log-in message carries it. */
  enteredPhone?: string;
  name: string;
  email: string;
  utag: string;
  status: string;
  role: string;
  membership: string;
  addresses: string[];
}

export interface Order {
  id: number;
  owner: string;
  sid: string;
  buyerPhone: string;
  lines: CartLine[];
  total: number;
  delivery: string;
  address: string;
  createdAt: string;
}

export interface LoginCode {
  id: number;
  sid: string;
  owner: string;
  /** Digits only, as buyers are keyed. */
  phone: string;
  enteredPhone: string;
  name: string;
  email: string;
  code: string;
  tries: number;
  spent: boolean;
  createdAt: string;
}

interface LoginCodeRow {
  id: number;
  sid: string;
  owner: string;
  phone: string;
  entered_phone: string;
  name: string;
  email: string;
  code: string;
  tries: number;
  spent: number;
  created_at: string;
}

const loginCodeOf = (r: LoginCodeRow): LoginCode => ({
  id: r.id,
  sid: r.sid,
  owner: r.owner,
  phone: r.phone,
  enteredPhone: r.entered_phone,
  name: r.name,
  email: r.email,
  code: r.code,
  tries: r.tries,
  spent: r.spent === 1,
  createdAt: r.created_at,
});

const SCHEMA = `
CREATE TABLE IF NOT EXISTS enquiries (
  id INTEGER PRIMARY KEY AUTOINCREMENT, owner TEXT NOT NULL, received_at TEXT NOT NULL,
  name TEXT NOT NULL, phone TEXT NOT NULL, postal TEXT NOT NULL, productid TEXT NOT NULL,
  product_name TEXT NOT NULL, cid TEXT NOT NULL, lang TEXT NOT NULL, ts TEXT NOT NULL, tkn TEXT NOT NULL,
  referer TEXT NOT NULL, types TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS feedback (
  id INTEGER PRIMARY KEY AUTOINCREMENT, owner TEXT NOT NULL, received_at TEXT NOT NULL, fields TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS sellers (
  id INTEGER PRIMARY KEY AUTOINCREMENT, received_at TEXT NOT NULL, fields TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS cart_lines (
  sid TEXT NOT NULL, owner TEXT NOT NULL, line_key TEXT NOT NULL, line TEXT NOT NULL, updated_at TEXT NOT NULL,
  PRIMARY KEY (sid, owner, line_key));
CREATE TABLE IF NOT EXISTS buyers (
  owner TEXT NOT NULL, phone TEXT NOT NULL, record TEXT NOT NULL, PRIMARY KEY (owner, phone));
CREATE INDEX IF NOT EXISTS buyers_phone ON buyers (phone);
CREATE TABLE IF NOT EXISTS login_codes (
  id INTEGER PRIMARY KEY AUTOINCREMENT, sid TEXT NOT NULL, owner TEXT NOT NULL, phone TEXT NOT NULL,
  entered_phone TEXT NOT NULL, name TEXT NOT NULL, email TEXT NOT NULL, code TEXT NOT NULL,
  tries INTEGER NOT NULL, spent INTEGER NOT NULL, created_at TEXT NOT NULL);
CREATE INDEX IF NOT EXISTS login_codes_phone ON login_codes (owner, phone);
CREATE TABLE IF NOT EXISTS logins (
  sid TEXT NOT NULL, owner TEXT NOT NULL, buyer_phone TEXT NOT NULL, last_utag TEXT NOT NULL,
  PRIMARY KEY (sid, owner));
CREATE TABLE IF NOT EXISTS orders (
  id INTEGER PRIMARY KEY AUTOINCREMENT, owner TEXT NOT NULL, sid TEXT NOT NULL, buyer_phone TEXT NOT NULL,
  lines TEXT NOT NULL, total REAL NOT NULL, delivery TEXT NOT NULL, address TEXT NOT NULL, created_at TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS reports (
  id INTEGER PRIMARY KEY AUTOINCREMENT, received_at TEXT NOT NULL, summary TEXT NOT NULL, envelope TEXT NOT NULL);
`;

/** Error reports kept; older ones are let go. */
const MAX_REPORTS = 500;

const now = () => new Date().toISOString();

export class Store {
  readonly db: Database.Database;

  constructor(dataDir: string) {
    mkdirSync(dataDir, { recursive: true, mode: 0o700 });
    // Buyers' details live here: readable by the server's user only. SQLite gives its journal
    // files the mode of the database file.
    const file = path.join(dataDir, 'shop.sqlite');
    closeSync(openSync(file, 'a', 0o600));
    chmodSync(file, 0o600);
    this.db = new Database(file);
    this.db.pragma('journal_mode = WAL');
    this.db.exec(SCHEMA);
  }

  close(): void {
    this.db.close();
  }

  addEnquiry(e: {
    owner: string;
    name: string;
    phone: string;
    postal: string;
    productid: string;
    productName: string;
    cid: string;
    lang: string;
    ts: string;
    tkn: string;
    referer: string;
    types: string;
  }): number {
    const info = this.db
      .prepare(
        `INSERT INTO enquiries (owner, received_at, name, phone, postal, productid, product_name, cid, lang, ts, tkn, referer, types)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        e.owner,
        now(),
        e.name,
        e.phone,
        e.postal,
        e.productid,
        e.productName,
        e.cid,
        e.lang,
        e.ts,
        e.tkn,
        e.referer,
        e.types,
      );
    return Number(info.lastInsertRowid);
  }

  enquiries(): Record<string, unknown>[] {
    return this.db.prepare('SELECT * FROM enquiries ORDER BY id').all() as Record<
      string,
      unknown
    >[];
  }

  addFeedback(owner: string, fields: Record<string, string>): void {
    this.db
      .prepare('INSERT INTO feedback (owner, received_at, fields) VALUES (?, ?, ?)')
      .run(owner, now(), JSON.stringify(fields));
  }

  feedback(): { id: number; owner: string; received_at: string; fields: Record<string, string> }[] {
    return (
      this.db.prepare('SELECT * FROM feedback ORDER BY id').all() as {
        id: number;
        owner: string;
        received_at: string;
        fields: string;
      }[]
    ).map((r) => ({ ...r, fields: JSON.parse(r.fields) as Record<string, string> }));
  }

  addReport(summary: object, envelope: string): void {
    this.db
      .prepare('INSERT INTO reports (received_at, summary, envelope) VALUES (?, ?, ?)')
      .run(now(), JSON.stringify(summary), envelope);
    this.db
      .prepare('DELETE FROM reports WHERE id <= (SELECT MAX(id) FROM reports) - ?')
      .run(MAX_REPORTS);
  }

  /** The error reports received, oldest first: each summary with the envelope as it came. */
  reports(): { id: number; received_at: string; envelope: string; [field: string]: unknown }[] {
    return (
      this.db.prepare('SELECT * FROM reports ORDER BY id').all() as {
        id: number;
        received_at: string;
        summary: string;
        envelope: string;
      }[]
    ).map(({ summary, ...r }) => ({ ...r, ...(JSON.parse(summary) as object) }));
  }

  addSeller(fields: Record<string, string>): void {
    this.db
      .prepare('INSERT INTO sellers (received_at, fields) VALUES (?, ?)')
      .run(now(), JSON.stringify(fields));
  }

  sellers(): { id: number; received_at: string; fields: Record<string, string> }[] {
    return (
      this.db.prepare('SELECT * FROM sellers ORDER BY id').all() as {
        id: number;
        received_at: string;
        fields: string;
      }[]
    ).map((r) => ({
      ...r,
      fields: JSON.parse(r.fields) as Record<string, string>,
    }));
  }

  cart(sid: string, owner: string): CartLine[] {
    const rows = this.db
      .prepare('SELECT line FROM cart_lines WHERE sid = ? AND owner = ? ORDER BY rowid')
      .all(sid, owner) as { line: string }[];
    return rows.map((r) => JSON.parse(r.line) as CartLine);
  }

  /** Adds to a line (same product and variant) or creates it; an amount of 0 or less removes it. */
  putLine(sid: string, owner: string, line: CartLine, mode: 'add' | 'set'): void {
    const existing = this.cart(sid, owner).find((l) => l.lineKey === line.lineKey);
    const amount = mode === 'add' ? (existing?.amount ?? 0) + line.amount : line.amount;
    if (amount <= 0) {
      this.db
        .prepare('DELETE FROM cart_lines WHERE sid = ? AND owner = ? AND line_key = ?')
        .run(sid, owner, line.lineKey);
      return;
    }
    const record = JSON.stringify({ ...(existing ?? line), amount });
    if (existing) {
      this.db
        .prepare(
          'UPDATE cart_lines SET line = ?, updated_at = ? WHERE sid = ? AND owner = ? AND line_key = ?',
        )
        .run(record, now(), sid, owner, line.lineKey);
    } else {
      this.db
        .prepare(
          'INSERT INTO cart_lines (sid, owner, line_key, line, updated_at) VALUES (?, ?, ?, ?, ?)',
        )
        .run(sid, owner, line.lineKey, record, now());
    }
  }

  emptyCart(sid: string, owner: string): void {
    this.db.prepare('DELETE FROM cart_lines WHERE sid = ? AND owner = ?').run(sid, owner);
  }

  allCarts(): { sid: string; owner: string; lines: CartLine[] }[] {
    const rows = this.db
      .prepare('SELECT sid, owner, line FROM cart_lines ORDER BY sid, owner, rowid')
      .all() as {
      sid: string;
      owner: string;
      line: string;
    }[];
    const carts = new Map<string, { sid: string; owner: string; lines: CartLine[] }>();
    for (const r of rows) {
      const key = `${r.sid} ${r.owner}`;
      if (!carts.has(key)) carts.set(key, { sid: r.sid, owner: r.owner, lines: [] });
      carts.get(key)!.lines.push(JSON.parse(r.line) as CartLine);
    }
    return [...carts.values()];
  }

  buyer(owner: string, phone: string): Buyer | undefined {
    const row = this.db
      .prepare('SELECT record FROM buyers WHERE owner = ? AND phone = ?')
      .get(owner, phone) as { record: string } | undefined;
    return row ? (JSON.parse(row.record) as Buyer) : undefined;
  }

  saveBuyer(buyer: Buyer): void {
    this.db
      .prepare(
        'INSERT INTO buyers (owner, phone, record) VALUES (?, ?, ?) ON CONFLICT(owner, phone) DO UPDATE SET record = excluded.record',
      )
      .run(buyer.owner, buyer.phone, JSON.stringify(buyer));
  }

  /** The buyers of this phone, at every shop (a phone is a buyer per shop). */
  buyersByPhone(phone: string): Buyer[] {
    return (
      this.db.prepare('SELECT record FROM buyers WHERE phone = ?').all(phone) as {
        record: string;
      }[]
    ).map((r) => JSON.parse(r.record) as Buyer);
  }

  /** The user tags this session was given at any shop, its log-ins and the log-ins it left. */
  sessionTags(sid: string): string[] {
    return (
      this.db
        .prepare("SELECT DISTINCT last_utag FROM logins WHERE sid = ? AND last_utag != ''")
        .all(sid) as { last_utag: string }[]
    ).map((r) => r.last_utag);
  }

  buyers(): Buyer[] {
    return (
      this.db.prepare('SELECT record FROM buyers ORDER BY owner, phone').all() as {
        record: string;
      }[]
    ).map((r) => JSON.parse(r.record) as Buyer);
  }

  login(sid: string, owner: string): { buyerPhone: string; lastUtag: string } | undefined {
    const row = this.db
      .prepare('SELECT buyer_phone, last_utag FROM logins WHERE sid = ? AND owner = ?')
      .get(sid, owner) as { buyer_phone: string; last_utag: string } | undefined;
    return row ? { buyerPhone: row.buyer_phone, lastUtag: row.last_utag } : undefined;
  }

  /** Logs the visitor in as the buyer; an empty phone logs out but remembers the last user tag. */
  setLogin(sid: string, owner: string, buyerPhone: string, lastUtag: string): void {
    this.db
      .prepare(
        `INSERT INTO logins (sid, owner, buyer_phone, last_utag) VALUES (?, ?, ?, ?)
         ON CONFLICT(sid, owner) DO UPDATE SET buyer_phone = excluded.buyer_phone, last_utag = excluded.last_utag`,
      )
      .run(sid, owner, buyerPhone, lastUtag);
  }

  /** A one-time log-in code sent to a phone for this session; resolves its id. */
  addLoginCode(c: Omit<LoginCode, 'id' | 'tries' | 'spent' | 'createdAt'>): number {
    const info = this.db
      .prepare(
        `INSERT INTO login_codes (sid, owner, phone, entered_phone, name, email, code, tries, spent, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, 0, 0, ?)`,
      )
      .run(c.sid, c.owner, c.phone, c.enteredPhone, c.name, c.email, c.code, now());
    return Number(info.lastInsertRowid);
  }

  /** How many codes were made for this phone at this shop since `since` (ISO). */
  loginCodesSince(owner: string, phone: string, since: string): number {
    const row = this.db
      .prepare(
        'SELECT COUNT(*) AS n FROM login_codes WHERE owner = ? AND phone = ? AND created_at >= ?',
      )
      .get(owner, phone, since) as { n: number };
    return row.n;
  }

  /** The session's latest code at this shop that is not used up. */
  pendingLoginCode(sid: string, owner: string): LoginCode | undefined {
    const row = this.db
      .prepare(
        'SELECT * FROM login_codes WHERE sid = ? AND owner = ? AND spent = 0 ORDER BY id DESC LIMIT 1',
      )
      .get(sid, owner) as LoginCodeRow | undefined;
    return row ? loginCodeOf(row) : undefined;
  }

  /** Counts a wrong try; `spent` ends the code (used, or tried too often). */
  updateLoginCode(id: number, change: { tries?: number; spent?: boolean }): void {
    if (change.tries !== undefined)
      this.db.prepare('UPDATE login_codes SET tries = ? WHERE id = ?').run(change.tries, id);
    if (change.spent) this.db.prepare('UPDATE login_codes SET spent = 1 WHERE id = ?').run(id);
  }

  /** Codes still usable, newest first: the dashboard's stand-in for the text message. */
  liveLoginCodes(since: string): LoginCode[] {
    return (
      this.db
        .prepare('SELECT * FROM login_codes WHERE spent = 0 AND created_at >= ? ORDER BY id DESC')
        .all(since) as LoginCodeRow[]
    ).map(loginCodeOf);
  }

  addOrder(o: Omit<Order, 'id' | 'createdAt'>): number {
    const info = this.db
      .prepare(
        'INSERT INTO orders (owner, sid, buyer_phone, lines, total, delivery, address, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
      )
      .run(
        o.owner,
        o.sid,
        o.buyerPhone,
        JSON.stringify(o.lines),
        o.total,
        o.delivery,
        o.address,
        now(),
      );
    return Number(info.lastInsertRowid);
  }

  orders(filter?: { owner?: string; buyerPhone?: string }): Order[] {
    const rows = this.db.prepare('SELECT * FROM orders ORDER BY id').all() as {
      id: number;
      owner: string;
      sid: string;
      buyer_phone: string;
      lines: string;
      total: number;
      delivery: string;
      address: string;
      created_at: string;
    }[];
    return rows
      .map((r) => ({
        id: r.id,
        owner: r.owner,
        sid: r.sid,
        buyerPhone: r.buyer_phone,
        lines: JSON.parse(r.lines) as CartLine[],
        total: r.total,
        delivery: r.delivery,
        address: r.address,
        createdAt: r.created_at,
      }))
      .filter(
        (o) =>
          (filter?.owner ? o.owner === filter.owner : true) &&
          (filter?.buyerPhone ? o.buyerPhone === filter.buyerPhone : true),
      );
  }
}
