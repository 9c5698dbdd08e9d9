/**
 * Deployment settings, fixed at build time through Vite's env (VITE_*), each with a default that
 * works against the stand-in backend served from the page's own origin.
 */
export interface FirebaseSettings {
  apiKey: string;
  authDomain?: string;
  projectId: string;
  appId: string;
  messagingSenderId?: string;
  vapidKey?: string;
}

export interface Settings {
  /** Scheme and host of the backend; core/services/address.ts builds the REST addresses on it. */
  backendBaseUrl: string;
  /** Address that the host check asks with a short timed request. */
  probeUrl: string;
  /** How long a request may go unanswered before it fails like a lost connection. */
  requestTimeoutMs: number;
  /** How long the host check waits. */
  probeTimeoutMs: number;
  /** The public web site, whose book addresses the share texts carry. */
  publicSiteUrl: string;
  firebase: FirebaseSettings | null;
  /**
   * The fixed value of the chapter download request's "auth" header, shared with the backend.
   * Never logged or stored; sent only where `mayCarryDownloadAuth` allows.
   */
  downloadAuth: string;
  /** Hosts besides the backend's whose https addresses may receive `downloadAuth` (media servers). */
  mediaHosts: string[];
  /** A download that receives no byte for this long fails (and can be retried). */
  downloadStallMs: number;
  /** The app's page in the app store, opened by the update dialog. */
  storeUrl: string;
  /** The donation page that the voucher dialog offers after a package; opened only when http(s). */
  donationUrl: string;
  /**
   * Origins besides the app's and the backend's whose pages the information web view may frame
   * (the page must allow it; others open in a browser tab). The CSP's frame-src must list them.
   */
  framableOrigins: string[];
  /** The service identifier registered with Apple for Sign in with Apple ("" when there is none). */
  appleServiceId: string;
  /** The address Apple's web authentication returns to; its path is fixed. */
  appleRedirectUrl: string;
}

export const APPLE_REDIRECT_PATH = '/callbacks/sign_in_with_apple';

/** The stand-in backend checks downloads against the same default. */
export const DEFAULT_DOWNLOAD_AUTH = 'kvra-dl-standin-00000';

type Env = Record<string, string | undefined>;

function pageOrigin(): string {
  const loc = (globalThis as { location?: Location }).location;
  return loc?.origin && loc.origin !== 'null' ? loc.origin : 'http://localhost:8080';
}

function parseFirebase(raw: string | undefined): FirebaseSettings | null {
  if (!raw) return null;
  try {
    const v = JSON.parse(raw) as Partial<FirebaseSettings>;
    if (typeof v.apiKey === 'string' && typeof v.projectId === 'string' && typeof v.appId === 'string') {
      return v as FirebaseSettings;
    }
  } catch {
    // fall through: a broken configuration means no Firebase, never a failed start
  }
  console.warn('VITE_FIREBASE_CONFIG is not a usable Firebase configuration; Firebase stays off');
  return null;
}

function positiveInt(raw: string | undefined, fallback: number): number {
  const n = Number(raw);
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : fallback;
}

export function readSettings(env: Env): Settings {
  const base = (env.VITE_BACKEND_URL || pageOrigin()).replace(/\/+$/, '');
  return {
    backendBaseUrl: base,
    probeUrl: env.VITE_PROBE_URL || `${pageOrigin()}/probe`,
    requestTimeoutMs: positiveInt(env.VITE_REQUEST_TIMEOUT_MS, 30_000),
    probeTimeoutMs: positiveInt(env.VITE_PROBE_TIMEOUT_MS, 3_000),
    publicSiteUrl: (env.VITE_PUBLIC_SITE_URL || 'https://kelvora.audio').replace(/\/+$/, ''),
    firebase: parseFirebase(env.VITE_FIREBASE_CONFIG),
    downloadAuth: env.VITE_DOWNLOAD_AUTH || DEFAULT_DOWNLOAD_AUTH,
    mediaHosts: (env.VITE_MEDIA_HOSTS ?? '')
      .split(',')
      .map((h) => h.trim().toLowerCase())
      .filter((h) => h !== ''),
    downloadStallMs: positiveInt(env.VITE_DOWNLOAD_STALL_MS, 20_000),
    storeUrl: env.VITE_STORE_URL || 'https://store.kelvora.test/apps/kelvora-audio',
    donationUrl: env.VITE_DONATION_URL || `${base}/tavrin-donation`,
    framableOrigins: (env.VITE_FRAMABLE_ORIGINS ?? '')
      .split(',')
      .map((o) => o.trim())
      .filter((o) => o !== ''),
    appleServiceId: env.VITE_APPLE_SERVICE_ID ?? '',
    appleRedirectUrl: `${(env.VITE_APPLE_REDIRECT_HOST || pageOrigin()).replace(/\/+$/, '')}${APPLE_REDIRECT_PATH}`,
  };
}

let current: Settings | null = null;

export function settings(): Settings {
  if (!current) {
    const env = (import.meta as { env?: Env }).env ?? {};
    current = readSettings(env);
  }
  return current;
}

/** Tests point the app at their own server. */
export function overrideSettings(patch: Partial<Settings>): void {
  current = { ...settings(), ...patch };
}
