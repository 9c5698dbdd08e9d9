/*
 * Pins down when a download may carry the shared auth value. The first group decides by address
 * alone, the second covers how the setting is read and which headers count as secret, and the last
 * combines both: stored headers go in, and the headers actually sent for a given address come out.
 */
import { describe, expect, it } from 'vitest';
import { isSecretHeader, mayCarryDownloadAuth, requestHeaders } from './authHeader';
import { readSettings } from '../../base/settings';

/**
 * One media host is listed without a port and one with 8443, so the table below can show that the
 * port takes part in the match.
 */
const scope = {
  backendBaseUrl: 'https://api.kelvora.example',
  mediaHosts: ['media.kelvora.example', 'cdn.example:8443'],
};

describe('which download addresses get the auth header', () => {
  // Scheme, host and port must all fit. The backend on port 444 is refused because https implies
  // 443, and the second media host is refused without its 8443. Text before "@" is user
  // information, so the host there is what follows it. Loopback passes on any port, even over
  // http.
  it.each([
    ['https://api.kelvora.example/media/1/1.wav', true],
    ['https://API.Kelvora.Example/x', true],
    ['https://media.kelvora.example/12/3.mp3', true],
    ['https://cdn.example:8443/a.mp3', true],
    ['http://localhost:8205/media/big/1.bin', true],
    ['http://127.0.0.1:9000/media/7/1.wav', true],
    ['http://[::1]:9000/a', true],
    ['https://localhost/a', true],
    // plain http off loopback: the value would cross the network in the clear
    ['http://api.kelvora.example/media/1/1.wav', false],
    ['http://media.kelvora.example/a', false],
    // other hosts, including ones that merely look alike
    ['https://evil.example/a', false],
    ['https://api.kelvora.example.evil.example/a', false],
    ['https://api.kelvora.example@evil.example/a', false],
    ['https://evil.example/?h=api.kelvora.example', false],
    ['https://127.0.0.1.evil.example/a', false],
    ['https://api.kelvora.example:444/a', false],
    ['https://cdn.example/a', false],
    ['ftp://api.kelvora.example/a', false],
    ['file:///opfs/util/1wlx1.kvra', false],
    ['not an address', false],
    ['', false],
  ])('%s → %s', (url, want) => {
    expect(mayCarryDownloadAuth(url, scope)).toBe(want);
  });

  // The base URL contributes its host, not its scheme: the same host is refused over http and
  // accepted over https.
  it('a backend configured with plain http still only gets the value over https', () => {
    const s = { backendBaseUrl: 'http://api.kelvora.example', mediaHosts: [] };
    expect(mayCarryDownloadAuth('http://api.kelvora.example/a', s)).toBe(false);
    expect(mayCarryDownloadAuth('https://api.kelvora.example/a', s)).toBe(true);
  });
});

describe('the auth setting', () => {
  it('defaults to a 21-character value, and the build may set it and the media hosts', () => {
    expect(readSettings({}).downloadAuth).toHaveLength(21);
    const s = readSettings({
      VITE_DOWNLOAD_AUTH: 'abcdefghijklmnopqrstu',
      VITE_MEDIA_HOSTS: ' Media.A.example, b.example ,',
    });
    expect(s.downloadAuth).toBe('abcdefghijklmnopqrstu');
    // Entries are split at commas, trimmed and lowercased, and the empty piece after the trailing
    // comma is dropped, leaving two hosts.
    expect(s.mediaHosts).toEqual(['media.a.example', 'b.example']);
    expect(readSettings({}).downloadStallMs).toBe(20_000);
  });

  // Either match is enough: the name in any letter case with whatever value, or the secret value
  // under an unrelated name.
  it('counts the auth header, by name or by value, as a secret', () => {
    const secret = 'abcdefghijklmnopqrstu';
    expect(isSecretHeader('auth', 'anything', secret)).toBe(true);
    expect(isSecretHeader('Auth', secret, secret)).toBe(true);
    expect(isSecretHeader('x-other', secret, secret)).toBe(true);
    expect(isSecretHeader('x-other', 'plain', secret)).toBe(false);
  });
});

describe('the headers a download request is sent with', () => {
  const secrets = { ...scope, downloadAuth: 'abcdefghijklmnopqrstu' };
  // A null value marks a header stored without its secret, to be filled in from downloadAuth when
  // sending. The second entry has a harmless name but holds the secret itself, so it must be
  // caught by value.
  const stored = [
    { name: 'auth', value: null },
    { name: 'x-copy', value: 'abcdefghijklmnopqrstu' },
    { name: 'accept', value: 'audio/*' },
  ];

  it('gets the shared value back where the address may carry it', () => {
    expect(requestHeaders('https://media.kelvora.example/1.mp3', stored, secrets)).toEqual({
      auth: 'abcdefghijklmnopqrstu',
      'x-copy': 'abcdefghijklmnopqrstu',
      accept: 'audio/*',
    });
  });

  it('leaves every secret header out elsewhere, and keeps the others', () => {
    // The host is a listed one, so the http scheme alone causes the refusal; the next case uses
    // https with an unlisted host.
    expect(requestHeaders('http://media.kelvora.example/1.mp3', stored, secrets)).toEqual({
      accept: 'audio/*',
    });
    expect(requestHeaders('https://other.example/1.mp3', stored, secrets)).toEqual({ accept: 'audio/*' });
  });
});
