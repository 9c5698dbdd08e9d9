/*
 * Pins down how reply bytes become text and how form fields become a request body, using byte
 * arrays and strings with no network.
 */
import { describe, expect, it } from 'vitest';
import { decodeBody, encodeForm } from './http';

const utf8 = (s: string) => new TextEncoder().encode(s);

describe('decodeBody', () => {
  // The byte 0xe3 alone is invalid UTF-8 but is "ã" in Latin-1, which is used when HTML names no
  // charset. An unknown charset falls back to Latin-1 even for JSON.
  it.each([
    ['application/json', utf8('{"t":"Cœur à Lisboa"}'), '{"t":"Cœur à Lisboa"}'],
    ['application/json; charset=utf-8', utf8('ção'), 'ção'],
    ['text/html', new Uint8Array([0x63, 0xe3, 0x6f]), 'cão'],
    ['text/plain; charset=ISO-8859-1', new Uint8Array([0xe9]), 'é'],
    ['application/json; charset=bogus', new Uint8Array([0xf1]), 'ñ'],
  ])('%s', (type, bytes, text) => {
    expect(decodeBody(bytes, type)).toBe(text);
  });

  it('fails on bytes invalid in the named charset', () => {
    expect(() => decodeBody(new Uint8Array([0xff, 0xfe, 0x41]), 'application/json')).toThrow(
      /not valid utf-8/,
    );
  });
});

it('encodes fields in order as UTF-8 form data', () => {
  expect(
    encodeForm([
      ['b', 'é #1'],
      ['a', 'x&y'],
    ]),
  ).toBe('b=%C3%A9+%231&a=x%26y');
});
