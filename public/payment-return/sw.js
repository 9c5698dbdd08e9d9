/*
 * Part of the app's service worker (imported by it): the payment provider's window comes back to
 * this origin at the return address. Whatever became of the tab that opened it (reloaded, killed,
 * no longer watching), the return is kept here, in a committed IndexedDB record, before the window
 * shows anything; a live tab takes it through the landing page, and the next start takes it
 * otherwise. The database and its two stores are shared with src/platform/paymentReturns.
 */
const RETURNS_DB = 'kvra-payment-returns';
const RETURN_PATH = '/mobile/api/verify_single';

function openReturns() {
  return new Promise((resolve, reject) => {
    const req = indexedDB.open(RETURNS_DB, 1);
    req.onupgradeneeded = () => {
      const db = req.result;
      if (!db.objectStoreNames.contains('returns')) db.createObjectStore('returns', { keyPath: 'url' });
      if (!db.objectStoreNames.contains('checkouts')) db.createObjectStore('checkouts', { keyPath: 'id' });
    };
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

/** Adds the return unless it is known already (a tab may have taken it first). */
async function keepReturn(url) {
  const db = await openReturns();
  try {
    await new Promise((resolve, reject) => {
      const tx = db.transaction('returns', 'readwrite', { durability: 'strict' });
      const store = tx.objectStore('returns');
      const got = store.get(url);
      got.onsuccess = () => {
        if (!got.result) store.put({ url, at: Date.now(), taken: false });
      };
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error);
      tx.onabort = () => reject(tx.error);
    });
  } finally {
    db.close();
  }
}

function landingPage() {
  const body =
    '<!doctype html><html lang="en"><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width, initial-scale=1"><title>Kelvora Audio</title>' +
    '<style>body{font-family:system-ui,sans-serif;margin:0;padding:24px;color:#222;text-align:center}' +
    'a{color:#E65100}</style></head><body>' +
    '<h1 id="heading">Returning to Kelvora Audio…</h1>' +
    '<p id="text">Your payment is being handed to the app.</p>' +
    '<p><a id="open-app" href="/" hidden>Open Kelvora Audio</a></p>' +
    '<script src="/payment-return/page.js"></script></body></html>';
  return new Response(body, {
    headers: {
      'content-type': 'text/html; charset=utf-8',
      'cache-control': 'no-store',
      'content-security-policy':
        "default-src 'none'; script-src 'self'; style-src 'unsafe-inline'; connect-src 'self'; base-uri 'none'; form-action 'none'",
      'referrer-policy': 'same-origin',
    },
  });
}

self.addEventListener('fetch', (event) => {
  const req = event.request;
  if (req.mode !== 'navigate' || req.method !== 'GET' || req.destination !== 'document') return;
  const url = new URL(req.url);
  if (url.origin !== self.location.origin || url.pathname !== RETURN_PATH) return;
  event.respondWith(
    keepReturn(req.url).then(
      () => landingPage(),
      // Not kept (no storage): the server's page, and only a watching tab can take it.
      () => fetch(req),
    ),
  );
});
