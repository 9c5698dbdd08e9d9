/**
 * Confirmations of payments the provider has taken. Each is kept in storage before it is sent and
 * sent again until the backend answers it one way or the other, also after a reload, so a paid
 * order is never dropped by a lost reply.
 */
import type { JsonObject } from '../base/decode';
import { checkedFields } from '../core/services/request';
import { PaymentRequests } from '../core/services/paymentRequests';
import type { PendingOrdersStore, StoreDeps } from './storeDeps';
import { Pref, getPref, setPref } from '../core/prefs';

export interface PendingConfirmation {
  id: string;
  endpoint: string;
  fields: Array<[string, string]>;
  /** How its reply reads: the web payment page's or the mobile-money page's rule. */
  reading: 'webpay' | 'momo';
  /** A cart order: once it is booked the cart count is 0. */
  clearsCart: boolean;
  /** `PaymentStatus`'s index once it is booked (2: a membership). */
  statusIndex: number;
  savedAt: number;
}

/** Booked, refused by the backend, or not known yet (no reply, an error status, an unreadable body). */
export type SendOutcome = { kind: 'booked'; reason: string } | { kind: 'refused' } | { kind: 'unsure' };

/** Waits between tries while the answer stays unknown, the last one repeated. */
export const RETRY_DELAYS_MS = [3_000, 10_000, 30_000, 60_000];

export const PENDING_NOTICE =
  'Your payment was received, but your order is not confirmed yet. It is kept on this device and sent again until the store answers.';
export const BOOKED_ORDER = 'Your order is confirmed and in your library.';
export const BOOKED_MEMBERSHIP = 'Your membership is confirmed.';

/**
 * What a reply means; only a readable answer with status 200 is definite. A reply of another shape
 * (no text where the answer should be) is no refusal: the payment was taken, so it is kept and
 * sent again. A mobile-money "1" without a text reason is still booked: the backend has said so.
 */
export function outcomeOf(
  status: number,
  body: () => JsonObject,
  reading: PendingConfirmation['reading'],
): SendOutcome {
  if (status !== 200) return { kind: 'unsure' };
  let json: JsonObject;
  try {
    json = body();
  } catch {
    return { kind: 'unsure' };
  }
  if (reading === 'momo') {
    if (typeof json.status !== 'string') return { kind: 'unsure' };
    if (json.status !== '1') return { kind: 'refused' };
    return { kind: 'booked', reason: typeof json.reason === 'string' ? json.reason : BOOKED_ORDER };
  }
  if (typeof json.reason !== 'string') return { kind: 'unsure' };
  return json.reason === 'Successful' ? { kind: 'booked', reason: 'Successful' } : { kind: 'refused' };
}

/** Where kept confirmations live. */
export interface PendingStore {
  all(): Promise<PendingConfirmation[]>;
  put(p: PendingConfirmation): Promise<void>;
  remove(id: string): Promise<void>;
}

/** In one preference, as JSON: for tests, and where no database can be had. */
export function prefsPendingStore(prefs: StoreDeps['prefs']): PendingStore {
  let writing: Promise<unknown> = Promise.resolve();
  const read = async (): Promise<PendingConfirmation[]> => {
    const text = await getPref(prefs, Pref.pendingConfirmations);
    if (!text) return [];
    try {
      const list: unknown = JSON.parse(text);
      return Array.isArray(list) ? (list as PendingConfirmation[]) : [];
    } catch {
      return [];
    }
  };
  // One write at a time, so two confirmations kept together both stay.
  const change = (fn: (l: PendingConfirmation[]) => PendingConfirmation[]) => {
    const run = writing.then(async () =>
      setPref(prefs, Pref.pendingConfirmations, JSON.stringify(fn(await read()))),
    );
    writing = run.catch(() => {});
    return run;
  };
  return {
    all: read,
    put: (p) => change((l) => [...l.filter((x) => x.id !== p.id), p]),
    remove: (id) => change((l) => l.filter((x) => x.id !== id)),
  };
}

/** Rows of a database that commits (survives a killed browser), and the preference as a fallback. */
export function durablePendingStore(db: PendingOrdersStore, fallback: PendingStore): PendingStore {
  const fromDb = async () => {
    try {
      return (await db.all()).flatMap((t) => {
        try {
          return [JSON.parse(t) as PendingConfirmation];
        } catch {
          return [];
        }
      });
    } catch (e) {
      console.warn('kept confirmations unreadable in the database:', e);
      return [];
    }
  };
  return {
    async all() {
      const seen = new Map<string, PendingConfirmation>();
      for (const p of [...(await fromDb()), ...(await fallback.all())]) seen.set(p.id, p);
      return [...seen.values()];
    },
    async put(p) {
      try {
        await db.put(p.id, JSON.stringify(p), p.savedAt);
      } catch (e) {
        console.warn('confirmation kept in the preferences, the database refused it:', e);
        await fallback.put(p);
      }
    },
    async remove(id) {
      await db.remove(id).catch((e: unknown) => console.warn('kept confirmation not removed:', e));
      await fallback.remove(id);
    },
  };
}

type Listener = (id: string, outcome: SendOutcome) => boolean | void;

export interface Timers {
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

const realTimers: Timers = {
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  clearTimeout: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
};

export class ConfirmationQueue {
  private readonly inFlight = new Map<string, Promise<SendOutcome>>();
  private readonly tries = new Map<string, number>();
  private readonly timers = new Map<string, unknown>();
  private readonly listeners = new Set<Listener>();

  constructor(
    private readonly deps: StoreDeps,
    private readonly clock: Timers = realTimers,
    private readonly store: PendingStore = prefsPendingStore(deps.prefs),
  ) {}

  /** Hears every definite outcome; a listener that returns true has shown it itself. */
  listen(fn: Listener): () => void {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  }

  all(): Promise<PendingConfirmation[]> {
    return this.store.all();
  }

  /** Keeps it (before anything is sent), then sends it. */
  async keep(p: Omit<PendingConfirmation, 'savedAt' | 'fields'> & { fields: PendingConfirmation['fields'] }) {
    const record: PendingConfirmation = { ...p, fields: checkedFields(p.fields), savedAt: Date.now() };
    await this.store.put(record);
    return this.send(record.id);
  }

  /** Sends every kept confirmation: at start-up. */
  async resumeAll(): Promise<void> {
    for (const p of await this.all()) void this.send(p.id);
  }

  /** Sends one kept confirmation now (a retry button, a timer); one send at a time for each. */
  send(id: string): Promise<SendOutcome> {
    const running = this.inFlight.get(id);
    if (running) return running;
    const timer = this.timers.get(id);
    if (timer !== undefined) this.clock.clearTimeout(timer);
    this.timers.delete(id);
    const run = this.sendNow(id).finally(() => this.inFlight.delete(id));
    this.inFlight.set(id, run);
    return run;
  }

  private async sendNow(id: string): Promise<SendOutcome> {
    const p = (await this.all()).find((x) => x.id === id);
    if (!p) return { kind: 'refused' };
    let outcome: SendOutcome;
    try {
      const reply = await new PaymentRequests(this.deps).confirm(p);
      outcome = outcomeOf(reply.status, () => reply.object(), p.reading);
    } catch (e) {
      console.log('confirmation not sent:', e);
      outcome = { kind: 'unsure' };
    }
    if (outcome.kind === 'unsure') {
      this.retryLater(p.id);
      return outcome;
    }
    this.tries.delete(p.id);
    await this.store.remove(p.id);
    if (outcome.kind === 'booked' && p.clearsCart) await setPref(this.deps.prefs, Pref.cartCount, '0');
    let shown = false;
    for (const l of [...this.listeners]) shown = l(p.id, outcome) === true || shown;
    if (!shown) this.deps.toast(this.backgroundText(p, outcome));
    return outcome;
  }

  private backgroundText(p: PendingConfirmation, outcome: SendOutcome): string {
    if (outcome.kind !== 'booked') return 'An error occured. Please contact support team!';
    return p.statusIndex === 2 ? BOOKED_MEMBERSHIP : BOOKED_ORDER;
  }

  private retryLater(id: string): void {
    const n = this.tries.get(id) ?? 0;
    this.tries.set(id, n + 1);
    const ms = RETRY_DELAYS_MS[Math.min(n, RETRY_DELAYS_MS.length - 1)]!;
    this.timers.set(
      id,
      this.clock.setTimeout(() => {
        this.timers.delete(id);
        void this.send(id);
      }, ms),
    );
  }
}

const queues = new WeakMap<StoreDeps, ConfirmationQueue>();

/**
 * The one queue of these store services, made on first use: the root's services are one object
 * (`storeDeps`), so the app has one queue, and a test's own services have their own.
 */
export function confirmationQueue(deps: StoreDeps): ConfirmationQueue {
  let queue = queues.get(deps);
  if (!queue) {
    queue = new ConfirmationQueue(
      deps,
      realTimers,
      durablePendingStore(deps.pendingOrders, prefsPendingStore(deps.prefs)),
    );
    queues.set(deps, queue);
  }
  return queue;
}
