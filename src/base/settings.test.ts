/*
 * Checks how the donation address is chosen: an explicit one wins, otherwise a fixed path follows
 * the backend base, stripped of its trailing slash.
 */
import { describe, expect, it } from 'vitest';
import { readSettings } from './settings';

describe('the donation page setting', () => {
  it.each([
    [{ VITE_BACKEND_URL: 'https://api.kelvora.test/' }, 'https://api.kelvora.test/tavrin-donation'],
    [
      { VITE_BACKEND_URL: 'https://api.kelvora.test', VITE_DONATION_URL: 'https://give.kelvora.test/now' },
      'https://give.kelvora.test/now',
    ],
  ])('%j gives %s', (env, url) => {
    expect(readSettings(env).donationUrl).toBe(url);
  });
});
