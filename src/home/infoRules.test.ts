/*
 * Tables for the two decisions in infoRules: what a tap on a stored address does, and where a link
 * inside a framed page leads. The rows go through the real URL parser, so they also depend on how
 * it reads schemes and origins.
 */
import { describe, expect, it } from 'vitest';
import { framedNavigation, infoPageAction } from './infoRules';

const APP = 'https://app.kelvora.test';
/**
 * The app's own origin needs no place in `framable`, as it is matched through `appOrigin`. Origins
 * include the scheme, so http on the app's host opens a new tab.
 */
const policy = { appOrigin: APP, framable: ['https://api.kelvora.test'] };

describe('which addresses the information pages open', () => {
  it.each<[string, string | null, boolean, string]>([
    ['a page of the app', `${APP}/info/about.html`, false, 'frame'],
    ['a page of the backend', 'https://api.kelvora.test/about', false, 'frame'],
    ['http on the app origin', 'http://app.kelvora.test/info/about.html', false, 'newTab'],
    ['another site (may refuse framing)', 'https://example.org/terms', false, 'newTab'],
    ['another site from the contact entry', 'https://example.org/contact', true, 'newTab'],
    ['mail from the contact entry', 'mailto:help@kelvora.test', true, 'launch'],
    ['phone from the contact entry', 'tel:+351912345678', true, 'launch'],
    ['mail from another entry', 'mailto:help@kelvora.test', false, 'refuse'],
    ['a script address', 'javascript:alert(1)', true, 'refuse'],
    ['a data address', 'data:text/html,<script>alert(1)</script>', false, 'refuse'],
    ['a file address', 'file:///etc/passwd', false, 'refuse'],
    ['a relative address', '/info/about.html', false, 'refuse'],
    ['an empty preference', '', false, 'refuse'],
    ['a missing preference', null, false, 'refuse'],
  ])('%s', (_name, address, contact, kind) => {
    expect(infoPageAction(address, policy, { contact }).kind).toBe(kind);
  });

  it('hands over the address as parsed, spaces trimmed', () => {
    // The outer spaces are trimmed before parsing, while the inner one is encoded as %20 by the
    // parser.
    expect(infoPageAction(`  ${APP}/info/a b.html `, policy, { contact: false })).toEqual({
      kind: 'frame',
      url: `${APP}/info/a%20b.html`,
    });
  });
});

describe('links followed inside a framed page', () => {
  it.each([
    [`${APP}/info/terms.html`, 'navigate'],
    ['https://api.kelvora.test/x', 'newTab'],
    ['https://example.org/', 'newTab'],
    ['mailto:help@kelvora.test', 'prevent'],
    ['javascript:alert(1)', 'prevent'],
    ['not an address', 'prevent'],
  ])('%s: %s', (url, next) => {
    // The backend may be framed from an entry, yet a link to it goes to a new tab: only the app's
    // origin counts here.
    expect(framedNavigation(url, APP)).toBe(next);
  });
});
