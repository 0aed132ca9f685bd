import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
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
    mkdirSync(dataDir, { recursive: true });
    this.db = new Database(path.join(dataDir, 'shop.sqlite'));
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
