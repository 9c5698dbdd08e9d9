import { settings } from '../../base/settings';

/** The header of the chapter download request that carries the value shared with the backend. */
export const AUTH_HEADER = 'auth';

export interface AuthScope {
  backendBaseUrl: string;
  mediaHosts: readonly string[];
}

const LOOPBACK = new Set(['localhost', '127.0.0.1', '[::1]']);

function hostOf(url: string): string | null {
  try {
    return new URL(url).host.toLowerCase();
  } catch {
    return null;
  }
}

/**
 * Whether a download address may receive the shared "auth" value: https addresses of the
 * backend's host or of a configured media host, and the stand-in on loopback. Anything else
 * (plain http on the network, another host, an address that does not parse) gets no header, so
 * the value never leaves for a host that has no business with it.
 */
export function mayCarryDownloadAuth(url: string, scope: AuthScope): boolean {
  let u: URL;
  try {
    u = new URL(url);
  } catch {
    return false;
  }
  if (u.protocol !== 'https:' && u.protocol !== 'http:') return false;
  if (LOOPBACK.has(u.hostname.toLowerCase())) return true;
  if (u.protocol !== 'https:') return false;
  const host = u.host.toLowerCase();
  if (host === hostOf(scope.backendBaseUrl)) return true;
  return scope.mediaHosts.some((h) => h === host || h === u.hostname.toLowerCase());
}

/** The headers of a chapter download request. */
export function chapterDownloadHeaders(): Record<string, string> {
  return { [AUTH_HEADER]: settings().downloadAuth };
}

/**
 * Whether a header must stay out of the task store: the auth header by name, and any header whose
 * value is the shared secret under another name.
 */
export function isSecretHeader(name: string, value: string, secret: string): boolean {
  return name.toLowerCase() === AUTH_HEADER || (secret !== '' && value === secret);
}

/**
 * The headers of one request from the stored ones: a secret header (stored as its name only)
 * gets the shared value again, and only for an address that may carry it; elsewhere it is left
 * out.
 */
export function requestHeaders(
  url: string,
  stored: ReadonlyArray<{ name: string; value: string | null }>,
  scope: AuthScope & { downloadAuth: string },
): Record<string, string> {
  const allowed = mayCarryDownloadAuth(url, scope);
  const out: Record<string, string> = {};
  for (const h of stored) {
    if (h.value === null || isSecretHeader(h.name, h.value, scope.downloadAuth)) {
      if (allowed) out[h.name] = scope.downloadAuth;
    } else {
      out[h.name] = h.value;
    }
  }
  return out;
}
