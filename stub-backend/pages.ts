// The few non-JSON resources the app opens: placeholder images, chart pages and the payment web page.
import { createHash } from 'node:crypto';
import type { World } from './world';

export interface PageResult {
  status: number;
  contentType: string;
  body: string | Buffer;
  /**
   * Sent as the Location header by sendPage; it goes with a redirect status.
   */
  location?: string;
}

/**
 * One pass over the text, so the "&" of a reference just written is not escaped again: "<" becomes
 * "&#60;".
 */
function escapeHtml(value: string): string {
  return value.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * Only the title is escaped here. The inner markup goes in as it stands, so callers escape the
 * values they put into it.
 */
function html(title: string, inner: string, status = 200): PageResult {
  const body = `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${escapeHtml(title)}</title>
<style>body{font-family:sans-serif;margin:0;padding:24px;background:#f2f1ec;color:#222}h1{color:#9c002a;font-size:22px}table{border-collapse:collapse;width:100%}td,th{border:1px solid #ccc;padding:6px;text-align:center}a.button{display:block;margin:16px 0;padding:14px;border-radius:10px;background:#df0045;color:#fff;text-align:center;text-decoration:none;font-weight:bold}a.secondary{background:#99aabc}</style>
</head><body>${inner}</body></html>`;
  return { status, contentType: 'text/html; charset=utf-8', body };
}

/** A square of cells drawn from the name's hash: looks like a QR code, encodes nothing. */
function patternSvg(name: string): string {
  // The digest has 32 bytes; the same name therefore gives the same picture each time.
  const bits = createHash('sha256').update(name).digest();
  const cells: string[] = [];
  for (let y = 0; y < 21; y++)
    for (let x = 0; x < 21; x++) {
      // Three 7 x 7 corners are drawn by rule; the bottom right one is filled from the hash like
      // the rest.
      const corner = (x < 7 && y < 7) || (x > 13 && y < 7) || (x < 7 && y > 13);
      // Outside the corners the cell number picks a byte and the column picks a bit: x = 10, y = 2
      // is cell 52, so byte 20, bit 2.
      const on = corner ? x % 6 === 0 || y % 6 === 0 || (x % 7 >= 2 && x % 7 <= 4 && y % 7 >= 2 && y % 7 <= 4) : (bits[(y * 21 + x) % 32] >> (x % 8)) & 1;
      // The shift by 2 centres the 21 cells in the 25-unit box and leaves a white margin of two
      // units on each side.
      if (on) cells.push(`<rect x="${x + 2}" y="${y + 2}" width="1" height="1"/>`);
    }
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 25 25" width="250" height="250"><rect width="25" height="25" fill="#fff"/><g fill="#000">${cells.join('')}</g></svg>`;
}

function labelSvg(label: string, wide: boolean): string {
  // The square form gets a corner radius of 100 on a side of 200, which makes it a full circle.
  const [w, h] = wide ? [720, 300] : [200, 200];
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${w} ${h}" width="${w}" height="${h}"><defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#9c002a"/><stop offset="1" stop-color="#df0045"/></linearGradient></defs><rect width="${w}" height="${h}" rx="${wide ? 24 : 100}" fill="url(#g)"/><text x="50%" y="54%" dominant-baseline="middle" text-anchor="middle" font-family="sans-serif" font-weight="bold" font-size="${wide ? 40 : 72}" fill="#f5cf4d">${escapeHtml(label)}</text></svg>`;
}

/** Images under /uploads/: the deposit QR, profile pictures, banners and the brand marks. */
export function uploadImage(path: string, world: World): PageResult | null {
  // Takes one lower-case folder and a file name without slashes; any other path gives null, as
  // does an unknown folder further down.
  const m = /^\/uploads\/([a-z]+)\/([\w.-]+)\.svg$/.exec(path);
  if (!m) return null;
  const [, folder, name] = m;
  let svg: string;
  // The UPI id is part of the hashed text, so changing it changes the picture even under the same
  // file name.
  if (folder === 'qr') svg = patternSvg(`${world.upiId}/${name}`);
  else if (folder === 'profile') {
    const user = world.users.find((u) => String(u.id) === name);
    // First letters of the first two words: "Ann Lee Roy" gives "AL". An id without a user gives
    // "?".
    const initials = (user?.name ?? '?')
      .split(/\s+/)
      .map((part) => part[0] ?? '')
      .join('')
      .slice(0, 2)
      .toUpperCase();
    svg = labelSvg(initials, false);
  } else if (folder === 'banners') svg = labelSvg('Varnel Koshu', true);
  else if (folder === 'brand') svg = labelSvg('VK', false);
  else return null;
  return { status: 200, contentType: 'image/svg+xml', body: svg };
}

/** The chart page a market tile's info button opens: the last weeks' results. */
export function chartPage(slug: string, world: World): PageResult {
  // Must build the slug by the same rule as seedMarkets, which puts it into the chart links:
  // "Kalyan Morning" is found as "kalyan-morning".
  const market = world.markets.find((m) => String(m.marketName).toLowerCase().replace(/[^a-z0-9]+/g, '-') === slug);
  if (!market) return html('Chart not found', '<h1>Chart not found</h1>', 404);
  const seed = createHash('sha256').update(slug).digest();
  const rows: string[] = [];
  for (let week = 0; week < 6; week++) {
    const cells: string[] = [];
    for (let day = 0; day < 6; day++) {
      // The table has 36 cells but the digest 32 bytes, so the last four cells of week 6 reuse the
      // first four bytes.
      const b = seed[(week * 6 + day) % 32];
      // Adding the week index shifts reused bytes, and the modulo keeps two digits: a byte of 30
      // in the third week gives 212, shown as "12".
      cells.push(`<td>${String((b * 7 + week) % 100).padStart(2, '0')}</td>`);
    }
    rows.push(`<tr><th>Week ${week + 1}</th>${cells.join('')}</tr>`);
  }
  const name = escapeHtml(String(market.marketName));
  return html(`${name} Chart`, `<h1>${name} Jodi Chart</h1><table><tr><th></th><th>Mon</th><th>Tue</th><th>Wed</th><th>Thu</th><th>Fri</th><th>Sat</th></tr>${rows.join('')}</table>`);
}

/**
 * The payment web page of the "webpage" gateway. "Pay" credits the wallet and ends on an address
 * holding "/payment-processed", which the app watches for.
 */
export function paymentPage(path: string, query: URLSearchParams, world: World, credit: (orderId: string) => boolean): PageResult {
  const order = world.orders.find((o) => o.orderId === query.get('order'));
  // Comes before the order check, so this address answers with 200 even when the order is unknown.
  // The status parameter only chooses the heading.
  if (path === '/pay/payment-processed') {
    return html('Payment processed', `<h1>${query.get('status') === 'success' ? 'Payment successful' : 'Payment processed'}</h1><p>Returning to the app…</p>`);
  }
  if (!order) return html('Payment not found', '<h1>Payment not found</h1><p>This payment link is not valid.</p>', 404);
  const id = encodeURIComponent(order.orderId);
  if (path === '/pay/checkout') {
    // A paid order gets a page without the Pay button, so reopening the checkout link offers no
    // second payment.
    if (order.paid) return html('Already paid', '<h1>Already paid</h1><p>This payment has been completed.</p>');
    return html(
      'Varnel Koshu Payment',
      `<h1>Pay ₹ ${order.amount}</h1><p>To: ${escapeHtml(world.payeeName)}<br>Order: ${escapeHtml(order.orderId)}</p><a class="button" id="pay" href="/pay/complete?order=${id}">Pay ₹ ${order.amount}</a><a class="button secondary" id="cancel" href="/pay/cancel?order=${id}">Cancel</a>`,
    );
  }
  if (path === '/pay/complete') {
    // The credit call returns before the redirect is built, so the app sees the final address only
    // after that call.
    credit(order.orderId);
    return { status: 302, contentType: 'text/plain; charset=utf-8', body: '', location: `/pay/payment-processed?order=${id}&status=success` };
  }
  // Cancelling leaves the order untouched, so its checkout link can still be used afterwards.
  if (path === '/pay/cancel') return html('Payment cancelled', '<h1>Payment cancelled</h1><p>No money was taken. You can close this page.</p>');
  return html('Not found', '<h1>Not found</h1>', 404);
}
