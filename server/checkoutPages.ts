/**
 * The HTML of the stand-in's checkout pages, its fake payment provider and its mobile-money page.
 * Every value that comes from a request or the demo data is escaped before it is written.
 */
import { findTitle } from './demo';
import type { Payment } from './payments';

/**
 * Replaces, in a single pass, the characters that could open a tag or entity or end a quoted
 * attribute, so the ampersand of an inserted entity is not escaped again. Null and undefined
 * become empty text. Spaces stay as they are, so an attribute holding an escaped value must be
 * quoted.
 */
export function escapeHtml(value: unknown): string {
  return String(value ?? '').replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!,
  );
}

const STYLE = `
body{font-family:system-ui,sans-serif;margin:0;padding:20px;color:#222;background:#fafafa}
h1{font-size:20px;margin:0 0 12px}
ul{padding:0;list-style:none}li{display:flex;justify-content:space-between;padding:8px 0;border-bottom:1px solid #eee}
.total{font-weight:700;display:flex;justify-content:space-between;margin:16px 0}
.button,button{display:block;width:100%;box-sizing:border-box;text-align:center;padding:14px;margin:10px 0;border:0;
border-radius:24px;font-size:16px;text-decoration:none;background:#FF9800;color:#fff;cursor:pointer}
.secondary{background:#eee;color:#333}.provider{background:#1E4B8F}.danger{background:#c62828}
`;

/**
 * Only the title is escaped here. The body goes in as ready markup, so a caller must escape the
 * values it puts there.
 */
export function page(title: string, body: string): string {
  return `<!doctype html><html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>${escapeHtml(title)}</title>
<style>${STYLE}</style></head><body>${body}</body></html>`;
}

/**
 * Prices and the total are finished texts: the pages put a dollar sign before them and add nothing
 * up, so the caller must make the total agree with the lines.
 */
export interface CheckoutLines {
  heading: string;
  lines: Array<{ name: string; price: string }>;
  total: string;
}

/**
 * Gives one line per id in the order received, so a repeated id is listed twice. An id without a
 * title still gets a line, with an empty name and price.
 */
export function linesOfBooks(bookIds: number[]): Array<{ name: string; price: string }> {
  return bookIds.map((b) => ({ name: findTitle(b)?.title ?? '', price: findTitle(b)?.bookPrice ?? '' }));
}

/** A checkout page: what is bought, and the ways to pay or to cancel. */
export function checkoutPage(
  c: CheckoutLines,
  pay: { paypal?: string; card?: { action: string; ref: string } },
  cancelUrl: string,
): string {
  const lines = c.lines
    .map((l) => `<li><span>${escapeHtml(l.name)}</span><span>$ ${escapeHtml(l.price)}</span></li>`)
    .join('');
  // A way to pay that the caller leaves out becomes an empty string, and its button is then
  // missing from the page; with neither given, only Cancel remains.
  const paypal = pay.paypal
    ? `<a id="pay-paypal" class="button provider" href="${escapeHtml(pay.paypal)}">Pay with PayPal</a>`
    : '';
  // Paying by card is a form post rather than a link, so the reference travels in the request body
  // and not in the address.
  const card = pay.card
    ? `<form method="post" action="${escapeHtml(pay.card.action)}"><input type="hidden" name="ref" value="${escapeHtml(pay.card.ref)}">
<button id="pay-card" type="submit">Pay by card</button></form>`
    : '';
  return page(
    'Checkout',
    `<h1>${escapeHtml(c.heading)}</h1><ul>${lines}</ul>
<div class="total"><span>Total</span><span id="total">$ ${escapeHtml(c.total)}</span></div>
${paypal}${card}<a id="cancel" class="button secondary" href="${escapeHtml(cancelUrl)}">Cancel</a>`,
  );
}

export function messagePage(title: string, text: string, backUrl?: string): string {
  // Without a return address the page ends after its text.
  const back = backUrl
    ? `<a id="cancel" class="button secondary" href="${escapeHtml(backUrl)}">Back</a>`
    : '';
  return page(title, `<h1>${escapeHtml(title)}</h1><p>${escapeHtml(text)}</p>${back}`);
}

/** The fake provider: pay, cancel or fail, each a form that returns to the app. */
export function providerPage(p: Payment, lines: CheckoutLines): string {
  // Any method other than "card" is shown as PayPal.
  const how = p.method === 'card' ? 'Card payment' : 'PayPal';
  // The three buttons submit one form, and a browser sends the name and value of the pressed one
  // alone: "Simulate a failure" posts the reference with outcome=fail. The outcome and class are
  // written unescaped, so they must stay fixed words from this code.
  const button = (outcome: string, label: string, cls: string) =>
    `<button id="provider-${outcome}" class="${cls}" name="outcome" value="${outcome}">${escapeHtml(label)}</button>`;
  return page(
    `${how} — Demo Pay`,
    `<h1>Demo Pay · ${escapeHtml(how)}</h1><p>Kelvora Audio asks you to pay for: ${escapeHtml(lines.heading)}</p>
<div class="total"><span>Amount</span><span>$ ${escapeHtml(p.amount)}</span></div>
<form method="post" action="/provider/pay"><input type="hidden" name="ref" value="${escapeHtml(p.ref)}">
${button('pay', 'Pay now', 'provider')}${button('cancel', 'Cancel and return', 'secondary')}${button('fail', 'Simulate a failure', 'danger')}</form>`,
  );
}

/** The mobile-money approval page; its script posts the decision and follows the answer. */
export function momoPage(p: Payment): string {
  // The token sits in a data attribute that the script reads back through dataset. Written
  // straight into the script it would need other escaping, because HTML entities are not decoded
  // there. Either button posts the token with its decision, then the browser goes to the "next"
  // address of the JSON answer.
  return page(
    'Mobile Money',
    `<h1>Mobile Money</h1><p>Approve the payment of <b>$ ${escapeHtml(p.amount)}</b> from <b>${escapeHtml(p.phone)}</b> to Kelvora Audio?</p>
<div id="momo" data-token="${escapeHtml(p.token)}"></div>
<button id="momo-approve" type="button" onclick="decide('approve')">Approve</button>
<button id="momo-decline" type="button" class="secondary" onclick="decide('decline')">Decline</button>
<script>
async function decide(decision) {
  const token = document.getElementById('momo').dataset.token;
  const r = await fetch('/mobile/api/momo_pay', { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ token, decision }).toString() });
  const answer = await r.json();
  location.assign(answer.next);
}
</script>`,
  );
}
