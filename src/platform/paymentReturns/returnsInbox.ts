/**
 * Payment returns as the service worker keeps them (public/payment-return/sw.js): the provider's
 * window lands on the app's origin at the return address, and the worker commits that address to
 * IndexedDB before the window shows anything. The app keeps there too, beside the returns, the
 * checkouts it has open, so a return that comes when no page watches still finds its order.
 *
 * One address is taken once: taking it is one IndexedDB transaction, so a watching page, a live
 * tab told by the landing page and the next start cannot all book it.
 */

const DB_NAME = 'kvra-payment-returns';
const CHANNEL = 'kvra-payment-returns';

export interface CheckoutRecord {
  id: string;
  openedAt: number;
  /** What the store layer needs to confirm a return of this checkout, as it wrote it. */
  record: string;
}

interface ReturnRow {
  url: string;
  at: number;
  taken: boolean;
}

export interface ReturnsInbox {
  /** Returns the worker kept that nobody has taken yet, oldest first. */
  untaken(): Promise<string[]>;
  /** True once, for the one caller that takes this address. */
  take(url: string): Promise<boolean>;
  putCheckout(c: CheckoutRecord): Promise<void>;
  checkouts(): Promise<CheckoutRecord[]>;
  removeCheckout(id: string): Promise<void>;
  /** Forgets taken returns and checkouts older than this. */
  prune(before: number): Promise<void>;
  /** The landing page of a return asks for a live tab; `take` handles it. */
  onLanding(take: (url: string) => Promise<unknown>): () => void;
}

function open(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const req = indexedDB.open(DB_NAME, 1);
    // The worker creates the same stores: whichever opens first makes them.
    req.onupgradeneeded = () => {
      const db = req.result;
      if (!db.objectStoreNames.contains('returns')) db.createObjectStore('returns', { keyPath: 'url' });
      if (!db.objectStoreNames.contains('checkouts')) db.createObjectStore('checkouts', { keyPath: 'id' });
    };
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('payment returns: no database'));
  });
}

type Store = 'returns' | 'checkouts';

/** One transaction; its result once it has committed (durably: a return is money). */
async function within<T>(
  stores: Store[],
  mode: IDBTransactionMode,
  body: (tx: IDBTransaction, done: (v: T) => void) => void,
): Promise<T> {
  const db = await open();
  try {
    return await new Promise<T>((resolve, reject) => {
      const tx = db.transaction(stores, mode, { durability: 'strict' });
      let result: T;
      body(tx, (v) => (result = v));
      tx.oncomplete = () => resolve(result);
      tx.onerror = () => reject(tx.error ?? new Error('payment returns: transaction failed'));
      tx.onabort = () => reject(tx.error ?? new Error('payment returns: transaction aborted'));
    });
  } finally {
    db.close();
  }
}

function announce(message: { type: 'taken'; url: string }): void {
  if (typeof BroadcastChannel === 'undefined') return;
  const channel = new BroadcastChannel(CHANNEL);
  channel.postMessage(message);
  channel.close();
}

function allOf<T>(store: IDBObjectStore, done: (rows: T[]) => void): void {
  const req = store.getAll();
  req.onsuccess = () => done(req.result as T[]);
}

export const browserReturnsInbox: ReturnsInbox = {
  untaken: () =>
    within<string[]>(['returns'], 'readonly', (tx, done) =>
      allOf<ReturnRow>(tx.objectStore('returns'), (rows) =>
        done(
          rows
            .filter((r) => !r.taken)
            .sort((a, b) => a.at - b.at)
            .map((r) => r.url),
        ),
      ),
    ),
  async take(url) {
    const ours = await within<boolean>(['returns'], 'readwrite', (tx, done) => {
      const store = tx.objectStore('returns');
      const got = store.get(url);
      got.onsuccess = () => {
        const row = got.result as ReturnRow | undefined;
        if (row?.taken) return done(false);
        store.put({ url, at: row?.at ?? Date.now(), taken: true } satisfies ReturnRow);
        done(true);
      };
    });
    // A tab has it (this one or another): its landing page may close, also when it came before
    // this tab listened.
    announce({ type: 'taken', url });
    return ours;
  },
  putCheckout: (c) =>
    within<void>(['checkouts'], 'readwrite', (tx) => {
      tx.objectStore('checkouts').put(c);
    }),
  checkouts: () =>
    within<CheckoutRecord[]>(['checkouts'], 'readonly', (tx, done) =>
      allOf<CheckoutRecord>(tx.objectStore('checkouts'), done),
    ),
  removeCheckout: (id) =>
    within<void>(['checkouts'], 'readwrite', (tx) => {
      tx.objectStore('checkouts').delete(id);
    }),
  prune: (before) =>
    within<void>(['returns', 'checkouts'], 'readwrite', (tx) => {
      const returns = tx.objectStore('returns');
      allOf<ReturnRow>(returns, (rows) => {
        for (const r of rows) if (r.taken && r.at < before) returns.delete(r.url);
      });
      const checkouts = tx.objectStore('checkouts');
      allOf<CheckoutRecord>(checkouts, (rows) => {
        for (const c of rows) if (c.openedAt < before) checkouts.delete(c.id);
      });
    }),
  onLanding(take) {
    if (typeof BroadcastChannel === 'undefined') return () => {};
    const channel = new BroadcastChannel(CHANNEL);
    channel.onmessage = (e: MessageEvent<unknown>) => {
      const m = e.data as { type?: unknown; url?: unknown } | null;
      if (m?.type !== 'returned' || typeof m.url !== 'string') return;
      const url = m.url;
      void take(url).catch((err: unknown) => console.warn('payment return not taken:', err));
    };
    return () => channel.close();
  },
};

/** Where no IndexedDB can be had (tests, an old browser): only a watching page sees a return. */
export function memoryReturnsInbox(): ReturnsInbox & { keep(url: string): void } {
  const returns = new Map<string, ReturnRow>();
  const checkouts = new Map<string, CheckoutRecord>();
  return {
    keep(url) {
      if (!returns.has(url)) returns.set(url, { url, at: Date.now(), taken: false });
    },
    untaken: async () => [...returns.values()].filter((r) => !r.taken).map((r) => r.url),
    take: async (url) => {
      const row = returns.get(url);
      if (row?.taken) return false;
      returns.set(url, { url, at: row?.at ?? Date.now(), taken: true });
      return true;
    },
    putCheckout: async (c) => void checkouts.set(c.id, c),
    checkouts: async () => [...checkouts.values()],
    removeCheckout: async (id) => void checkouts.delete(id),
    prune: async () => {},
    onLanding: () => () => {},
  };
}

export function returnsInbox(): ReturnsInbox {
  return typeof indexedDB === 'undefined' ? memoryReturnsInbox() : browserReturnsInbox;
}
