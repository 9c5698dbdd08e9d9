/** Fakes at the edge of the store's unit tests: preferences in memory, a scripted backend, a recording navigator. */
import { isValidElement, type ReactNode } from 'react';
import type { HttpClient, HttpReply } from '../../platform/http/http';
import { MemoryStorage, StoragePreferences } from '../../platform/preferences/preferences';
import { PageHost } from '../pageHost';
import type { StoreDeps } from '../storeDeps';

export interface SentRequest {
  endpoint: string;
  fields: Array<[string, string]>;
}

/** Answers every request from `answer`, by endpoint; remembers what was sent. */
export class ScriptedBackend implements HttpClient {
  sent: SentRequest[] = [];
  constructor(
    public answer: (endpoint: string, fields: Array<[string, string]>) => Promise<HttpReply> | HttpReply,
  ) {}

  /** A GET is recorded with its query in the endpoint and no fields. */
  async get(url: string): Promise<HttpReply> {
    const endpoint = url.replace(/^.*\/mobile\/api\//, '');
    this.sent.push({ endpoint, fields: [] });
    return this.answer(endpoint, []);
  }

  async postForm(url: string, fields: ReadonlyArray<readonly [string, string]>): Promise<HttpReply> {
    const endpoint = url.replace(/^.*\/mobile\/api\//, '');
    const copy = fields.map(([k, v]) => [k, v] as [string, string]);
    this.sent.push({ endpoint, fields: copy });
    return this.answer(endpoint, copy);
  }
}

export const json = (body: unknown, status = 200): HttpReply => ({
  status,
  body: JSON.stringify(body),
  contentType: 'application/json',
});

export interface Recorded {
  op: 'push' | 'replace' | 'pop';
  page?: ReactNode;
}

/** What a screen did to the navigator, in order. */
export function recordingHost(): { host: PageHost; log: Recorded[] } {
  const log: Recorded[] = [];
  const host = new PageHost({
    push: (page: ReactNode) => {
      log.push({ op: 'push', page });
      return Promise.resolve(undefined);
    },
    pushReplacement: (page: ReactNode) => {
      log.push({ op: 'replace', page });
      return Promise.resolve(undefined);
    },
    pop: () => {
      log.push({ op: 'pop' });
    },
  });
  return { host, log };
}

/** The element's component name and props, for checking what was pushed. */
export function describePage(page: ReactNode): { type: string; props: Record<string, unknown> } | null {
  if (!isValidElement(page)) return null;
  const t = page.type as { name?: string } | string;
  return { type: typeof t === 'string' ? t : (t.name ?? '?'), props: page.props as Record<string, unknown> };
}

const refused = (): Promise<never> => Promise.reject(new Error('no orders database in this test'));

/** No database: kept confirmations fall back to the preferences, as where the engine cannot start. */
const noOrdersDatabase: StoreDeps['pendingOrders'] = { all: refused, put: refused, remove: refused };

export function fakeDeps(backend: ScriptedBackend, over: Partial<StoreDeps> = {}) {
  const toasts: string[] = [];
  const events: string[] = [];
  const prefs = new StoragePreferences(new MemoryStorage());
  const deps: StoreDeps = {
    prefs,
    pendingOrders: noOrdersDatabase,
    http: backend,
    apiUrl: (e) => `https://app.example/mobile/api/${e}`,
    backendBaseUrl: () => 'https://app.example',
    getCartList: () => Promise.resolve([]),
    deleteBookCart: () => Promise.reject(new Error('not scripted')),
    getLikes: () => Promise.resolve([]),
    getOrders: () => Promise.resolve([]),
    inAppMessaging: { triggerEvent: (e) => events.push(e) },
    checkNetwork: () => Promise.resolve(true),
    checkConnection: () => Promise.resolve(true),
    toast: (t) => toasts.push(t),
    ...over,
  };
  return { deps, prefs, toasts, events };
}

/** Stores the sign-in values a signed-in user has. */
export async function signedIn(prefs: StoragePreferences): Promise<void> {
  for (const [k, v] of Object.entries({
    access_token: '101',
    firstName: 'Amara',
    lastName: 'Okafor',
    email: 'amara@kelvora.test',
  }))
    await prefs.setString(k, v);
}
