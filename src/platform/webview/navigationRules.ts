/** Where a navigation of the web view goes, decided from its address alone. */
export type Destination =
  /** A page of the app's own origin: it loads in the frame, where its navigations stay visible. */
  | 'frame'
  /** A web page of another origin: it opens in a window of its own. */
  | 'external'
  /** Anything else (about:, javascript:, mailto: …): left to the browser. */
  | 'other';

function parse(url: string, base?: string): URL | null {
  try {
    return new URL(url, base);
  } catch {
    return null;
  }
}

export function destinationOf(url: string, appOrigin: string): Destination {
  const u = parse(url);
  if (!u || (u.protocol !== 'http:' && u.protocol !== 'https:')) return 'other';
  return u.origin === appOrigin ? 'frame' : 'external';
}

/** True when the target differs from the current page only in its fragment (no page load). */
export function isSameDocument(current: string, target: string): boolean {
  const a = parse(current);
  const b = parse(target);
  if (!a || !b || !b.hash) return false;
  a.hash = '';
  b.hash = '';
  return a.href === b.href;
}

/** A form submission as a navigation: the address it loads and, for POST, the body it sends. */
export interface FormNavigation {
  url: string;
  body: Array<[string, string]> | null;
}

/** Files cannot be carried into another window; a checkout form has none. */
export function formNavigation(
  action: string,
  method: string,
  entries: Iterable<[string, FormDataEntryValue]>,
): FormNavigation | null {
  const u = parse(action);
  if (!u) return null;
  const fields: Array<[string, string]> = [];
  for (const [k, v] of entries) if (typeof v === 'string') fields.push([k, v]);
  if (method.toLowerCase() === 'post') return { url: u.href, body: fields };
  u.search = new URLSearchParams(fields).toString();
  return { url: u.href, body: null };
}
