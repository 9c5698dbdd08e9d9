/**
 * Sign in with Apple's web authentication, for browsers without a native Apple sign-in: a pop-up
 * on Apple's authorisation page, which posts its answer to the redirect address; the app's
 * server turns that post into a same-origin page whose fragment carries the answer, read here.
 */

/** A failed Apple authorisation; the sign-in layer turns it into its own error. */
export class AppleAuthError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'AppleAuthError';
  }
}

export interface AppleOptions {
  /** The service identifier registered with Apple for this sign-in. */
  serviceId: string;
  /** The address Apple's web authentication posts to (path "/callbacks/sign_in_with_apple"). */
  redirectUrl: string;
}

export interface AppleAuthorization {
  idToken: string;
  code: string;
  /** Apple sends the names only with the first authorisation of the app; later ones have none. */
  givenName: string | null;
  familyName: string | null;
}

export const APPLE_AUTHORIZE = 'https://appleid.apple.com/auth/authorize';
/** Where the server sends the pop-up after Apple's post: the redirect address + this. */
export const APPLE_DONE_SUFFIX = '/done';

export function appleAuthorizeUrl(o: AppleOptions, state: string, nonceHash: string): string {
  const q = new URLSearchParams({
    client_id: o.serviceId,
    redirect_uri: o.redirectUrl,
    response_type: 'code id_token',
    response_mode: 'form_post',
    scope: 'name email',
    state,
    nonce: nonceHash,
  });
  return `${APPLE_AUTHORIZE}?${q.toString()}`;
}

const text = (v: unknown): string | null => (typeof v === 'string' && v.trim() !== '' ? v : null);

/** The answer in the done page's fragment; a refusal, a foreign state or no token throws. */
export function parseAppleReturn(fragment: string, expectedState: string): AppleAuthorization {
  const q = new URLSearchParams(fragment.replace(/^#/, ''));
  const error = q.get('error');
  if (error) {
    const cancelled = error === 'user_cancelled_authorize' || error === 'popup_closed_by_user';
    throw new AppleAuthError(cancelled ? 'ERROR_ABORTED_BY_USER' : 'ERROR_APPLE', `Apple: ${error}`);
  }
  if (q.get('state') !== expectedState) throw new AppleAuthError('ERROR_APPLE', 'Apple: the state differs');
  const idToken = q.get('id_token');
  const code = q.get('code');
  if (!idToken || !code) throw new AppleAuthError('ERROR_APPLE', 'Apple: no identity token or code');
  let givenName: string | null = null;
  let familyName: string | null = null;
  const user = q.get('user');
  if (user) {
    try {
      const name = (JSON.parse(user) as { name?: { firstName?: unknown; lastName?: unknown } }).name;
      givenName = text(name?.firstName);
      familyName = text(name?.lastName);
    } catch {
      // names are optional: an unreadable user record just has none
    }
  }
  return { idToken, code, givenName, familyName };
}

const randomHex = (bytes: number): string =>
  Array.from(crypto.getRandomValues(new Uint8Array(bytes)), (b) => b.toString(16).padStart(2, '0')).join('');

async function sha256Hex(s: string): Promise<string> {
  const d = new Uint8Array(await crypto.subtle.digest('SHA-256', new TextEncoder().encode(s)));
  return Array.from(d, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** Runs the pop-up; gives the authorisation and the raw nonce that its identity token carries hashed. */
export async function appleWebAuthorization(
  o: AppleOptions,
): Promise<{ authorization: AppleAuthorization; rawNonce: string }> {
  const state = randomHex(16);
  const rawNonce = randomHex(16);
  const popup = window.open(appleAuthorizeUrl(o, state, await sha256Hex(rawNonce)), 'apple-sign-in', 'popup');
  if (!popup) throw new AppleAuthError('ERROR_APPLE', 'the Apple pop-up was blocked');
  const done = o.redirectUrl + APPLE_DONE_SUFFIX;
  const fragment = await new Promise<string>((resolve, reject) => {
    const timer = setInterval(() => {
      if (popup.closed) {
        clearInterval(timer);
        reject(new AppleAuthError('ERROR_ABORTED_BY_USER', 'the Apple pop-up was closed'));
        return;
      }
      let href: string;
      try {
        href = popup.location.href; // readable only once the pop-up is back on our origin
      } catch {
        return;
      }
      if (!href.startsWith(done)) return;
      clearInterval(timer);
      const hash = popup.location.hash;
      popup.close();
      resolve(hash);
    }, 250);
  });
  return { authorization: parseAppleReturn(fragment, state), rawNonce };
}
