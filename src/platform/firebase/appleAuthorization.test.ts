/*
 * Covers both ends of Apple's web sign-in without opening a window: the address the pop-up is sent
 * to, and the reading of the fragment that comes back. The last case goes through
 * `FirebaseSocialSignIn` with a configuration getter that returns null.
 */
import { describe, expect, it } from 'vitest';
import { appleAuthorizeUrl, parseAppleReturn } from './appleAuthorization';
import { FirebaseSocialSignIn, NOT_CONFIGURED } from './socialSignIn';

/**
 * Encoded as a fragment value; the e-mail is there to show that the parsed result leaves it out.
 */
const user = (name: unknown) => encodeURIComponent(JSON.stringify({ name, email: 'a@b.c' }));

describe("Apple's answer", () => {
  // The fragment is accepted with or without its leading "#". In the last row `%7Bnope` decodes to
  // `{nope`, which is not JSON: the names become null but the token and code survive.
  it.each([
    [
      'the first authorisation, with the names',
      `#state=s1&code=c1&id_token=t1&user=${user({ firstName: 'Amara', lastName: 'Okafor' })}`,
      { idToken: 't1', code: 'c1', givenName: 'Amara', familyName: 'Okafor' },
    ],
    [
      'a later one, without',
      'state=s1&code=c1&id_token=t1',
      { idToken: 't1', code: 'c1', givenName: null, familyName: null },
    ],
    [
      'an unreadable user record',
      '#state=s1&code=c1&id_token=t1&user=%7Bnope',
      { idToken: 't1', code: 'c1', givenName: null, familyName: null },
    ],
  ])('%s', (_what, fragment, expected) => expect(parseAppleReturn(fragment, 's1')).toEqual(expected));

  // An `error` is looked at before the state, so the second row needs no state to be reported.
  it.each([
    ['a cancelled authorisation', '#error=user_cancelled_authorize&state=s1', 'ERROR_ABORTED_BY_USER'],
    ['another error', '#error=invalid_client', 'ERROR_APPLE'],
    ['an answer to another request', '#state=s2&code=c1&id_token=t1', 'ERROR_APPLE'],
    ['no identity token', '#state=s1&code=c1', 'ERROR_APPLE'],
  ])('%s fails as %s', (_what, fragment, code) => {
    // Only `code` is compared, leaving the message free to change.
    expect(() => parseAppleReturn(fragment, 's1')).toThrow(expect.objectContaining({ code }));
  });

  it('asks for the e-mail and the full name, with the service id and the redirect address', () => {
    const u = new URL(
      appleAuthorizeUrl(
        { serviceId: 'svc', redirectUrl: 'https://x.test/callbacks/sign_in_with_apple' },
        's',
        'n',
      ),
    );
    // Compares the whole parameter set, so an extra one fails too. The nonce appears exactly as
    // passed: hashing is left to the caller.
    expect(Object.fromEntries(u.searchParams)).toEqual({
      client_id: 'svc',
      redirect_uri: 'https://x.test/callbacks/sign_in_with_apple',
      response_type: 'code id_token',
      response_mode: 'form_post',
      scope: 'name email',
      state: 's',
      nonce: 'n',
    });
  });

  it('without a Firebase configuration fails as "not configured" before any pop-up', async () => {
    await expect(
      new FirebaseSocialSignIn(() => null).apple({ serviceId: 's', redirectUrl: 'r' }),
    ).rejects.toMatchObject({
      code: NOT_CONFIGURED,
    });
  });
});
