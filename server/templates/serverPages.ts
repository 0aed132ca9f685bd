import type { CartLine, Store } from '../db';
import { esc, page, shopTime } from './frame';

const SERVER_COLOUR = '#37474f';
const TIMES = new Set(['received_at', 'createdAt']);

/** `cols`: [field, heading] pairs; the newest 100 rows first, wide tables scroll on a phone. */
function table(title: string, rows: Record<string, unknown>[], cols: [string, string][]): string {
  return `<div class="card"><h2>${esc(title)} (${rows.length})</h2>${
    rows.length
      ? `<div class="scroll"><table><tr>${cols.map(([, h]) => `<th>${esc(h)}</th>`).join('')}</tr>${rows
          .slice(-100)
          .reverse()
          .map(
            (r) =>
              `<tr>${cols
                .map(([c]) => {
                  const v = r[c];
                  const text = TIMES.has(c)
                    ? shopTime(String(v))
                    : typeof v === 'object'
                      ? JSON.stringify(v)
                      : v;
                  return `<td>${esc(text)}</td>`;
                })
                .join('')}</tr>`,
          )
          .join('')}</table></div>`
      : '<p class="muted">Nothing yet.</p>'
  }</div>`;
}

function items(lines: CartLine[]): string {
  return lines
    .map((l) => `${l.amount} × ${l.name}${l.variantValue ? ` (${l.variantValue})` : ''}`)
    .join(', ');
}

/** What the app sent to the demo shops, for a person trying the demo. */
export function dashboard(s: Store, marketHref: string, codesSince: string): string {
  const body = [
    '<p class="muted">What the app sent to the demo shops, newest first. Times are shop time (IST).</p>',
    // The demo sends no text messages: a log-in's code is read here (or in the server's log).
    table(
      'Log-in codes',
      s
        .liveLoginCodes(codesSince)
        .reverse()
        .map((c) => ({ ...c, received_at: c.createdAt })),
      [
        ['received_at', 'Asked'],
        ['owner', 'Shop'],
        ['enteredPhone', 'Phone'],
        ['code', 'Code'],
        ['tries', 'Wrong tries'],
      ],
    ),
    table('Enquiries (express interest)', s.enquiries(), [
      ['received_at', 'Received'],
      ['owner', 'Shop'],
      ['name', 'Name'],
      ['phone', 'Phone'],
      ['postal', 'Pin code'],
      ['product_name', 'Product'],
      ['types', 'Profile type'],
      ['lang', 'Language'],
    ]),
    table(
      'Feedback and contact forms',
      s.feedback().map((f) => ({ ...f, ...f.fields })),
      [
        ['received_at', 'Received'],
        ['owner', 'Shop'],
        ['field-id-1', 'Name'],
        ['field-id-5', 'Phone'],
        ['field-id-3', 'Subject'],
        ['field-id-4', 'Message'],
      ],
    ),
    table(
      'Carts',
      s
        .allCarts()
        .map((c) => ({ owner: c.owner, visitor: c.sid.slice(0, 8), items: items(c.lines) })),
      [
        ['owner', 'Shop'],
        ['visitor', 'Visitor'],
        ['items', 'Items'],
      ],
    ),
    table(
      'Orders',
      s.orders().map((o) => ({ ...o, items: items(o.lines) })) as unknown as Record<
        string,
        unknown
      >[],
      [
        ['createdAt', 'Placed'],
        ['owner', 'Shop'],
        ['id', 'Order'],
        ['buyerPhone', 'Buyer'],
        ['items', 'Items'],
        ['total', 'Total'],
        ['delivery', 'Delivery'],
      ],
    ),
    table(
      'Seller sign-ups',
      s.sellers().map((x) => ({ ...x, ...x.fields })),
      [
        ['received_at', 'Received'],
        ['shop', 'Shop'],
        ['owner', 'Owner'],
        ['phone', 'Phone'],
        ['category', 'Sells'],
      ],
    ),
    table(
      'Error reports from the app',
      s.reports().map(({ envelope: _envelope, ...r }) => ({
        ...r,
        breadcrumbs: (r.breadcrumbs as string[] | undefined)?.join(' › ') ?? '',
      })),
      [
        ['received_at', 'Received'],
        ['release', 'Release'],
        ['platform', 'Platform'],
        ['route', 'Route'],
        ['kind', 'Kind'],
        ['message', 'What happened'],
        ['breadcrumbs', 'Before it'],
      ],
    ),
  ].join('');
  return page({
    title: 'Dashboard',
    shopName: 'Demo server',
    colour: SERVER_COLOUR,
    homeHref: marketHref,
    body,
  });
}

/** Shown at `/` while the app's web build is missing. */
export function missingBuild(): string {
  return page({
    title: 'App not built',
    shopName: 'Demo server',
    colour: SERVER_COLOUR,
    homeHref: '/market/',
    body: `<div class="card"><h2>The app's web build is missing</h2><p>Build it with <code>npm run build:web</code> (or start everything with <code>npm start</code>), then reload this page.</p>
            <p>The marketplace itself is at <a href="/market/">/market/</a>.</p></div>`,
  });
}
