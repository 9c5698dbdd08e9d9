/**
 * Which addresses the information pages open, and how. Only web addresses are opened; mail and
 * phone addresses only from the contact entry. A page is framed only where the app knows its
 * origin lets it (the app's own pages and the backend's, plus those a setting names): a browser
 * cannot tell the app that another site refused framing, it would only show a blank frame.
 */
export type InfoPageAction =
  | { kind: 'frame'; url: string }
  | { kind: 'newTab'; url: string }
  | { kind: 'launch'; url: string }
  | { kind: 'refuse' };

export interface FramePolicy {
  appOrigin: string;
  /** Origins whose pages may load inside the app. */
  framable: readonly string[];
}

function parse(address: string | null | undefined): URL | null {
  if (typeof address !== 'string' || address.trim() === '') return null;
  try {
    return new URL(address.trim());
  } catch {
    return null;
  }
}

const isWeb = (u: URL) => u.protocol === 'http:' || u.protocol === 'https:';

function framable(u: URL, policy: FramePolicy): boolean {
  return u.origin === policy.appOrigin || policy.framable.includes(u.origin);
}

/** A tap on an entry whose stored address is `address`. */
export function infoPageAction(
  address: string | null | undefined,
  policy: FramePolicy,
  entry: { contact: boolean },
): InfoPageAction {
  const u = parse(address);
  if (!u) return { kind: 'refuse' };
  if (isWeb(u)) return framable(u, policy) ? { kind: 'frame', url: u.href } : { kind: 'newTab', url: u.href };
  if (entry.contact && (u.protocol === 'mailto:' || u.protocol === 'tel:'))
    return { kind: 'launch', url: u.href };
  return { kind: 'refuse' };
}

/**
 * A link followed inside a framed page of the app's origin (the only pages whose navigations the
 * app sees): the app's own pages stay in the frame, other web pages go to a browser tab.
 */
export function framedNavigation(url: string, appOrigin: string): 'navigate' | 'newTab' | 'prevent' {
  const u = parse(url);
  if (!u || !isWeb(u)) return 'prevent';
  return u.origin === appOrigin ? 'navigate' : 'newTab';
}
