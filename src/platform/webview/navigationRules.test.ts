/*
 * Checks the web view's navigation rules on plain address strings: what goes to the frame or to
 * another window, what stays in the loaded document, and what a submitted form sends.
 */
import { describe, expect, it } from 'vitest';
import { destinationOf, formNavigation, isSameDocument } from './navigationRules';

const APP = 'http://localhost:8080';

describe('where a navigation of the web view goes', () => {
  it.each([
    ['http://localhost:8080/mobile/api/checkout_single?user_id=1', 'frame'],
    ['http://127.0.0.1:8080/provider/pay?ref=1', 'external'],
    ['https://localhost:8080/x', 'external'],
    ['https://pay.example/checkout?return=http://localhost:8080/mobile/api/verify_single', 'external'],
    ['about:blank', 'other'],
    ['javascript:void(0)', 'other'],
    ['mailto:help@kelvora.test', 'other'],
    ['not an address', 'other'],
  ])('%s', (url, expected) => {
    expect(destinationOf(url, APP)).toBe(expected);
  });

  // The target must carry a fragment: going from #top to the bare address is not a move within the
  // document.
  it.each([
    ['http://a/x?q=1', 'http://a/x?q=1#top', true],
    ['http://a/x?q=1#top', 'http://a/x?q=1#end', true],
    ['http://a/x?q=1', 'http://a/x?q=2#top', false],
    ['http://a/x#top', 'http://a/x', false],
  ])('%s to %s stays in the document: %s', (from, to, expected) => {
    expect(isSameDocument(from, to)).toBe(expected);
  });

  it('turns a GET form into its address and keeps a POST form as a body, without files', () => {
    const entries: Array<[string, FormDataEntryValue]> = [
      ['ref', 'PAY-1'],
      ['note', 'a & b'],
    ];
    // The form's fields replace the action's own query, so old=1 is gone.
    expect(formNavigation('http://p/pay?old=1', 'get', entries)).toEqual({
      url: 'http://p/pay?ref=PAY-1&note=a+%26+b',
      body: null,
    });
    const file = new File(['x'], 'x.txt');
    expect(formNavigation('http://p/pay', 'POST', [...entries, ['upload', file]])).toEqual({
      url: 'http://p/pay',
      body: entries,
    });
    expect(formNavigation('::', 'get', entries)).toBeNull();
  });
});
