/*
 * Checks which addresses pass the http and https filter, and that the launcher hands just those to
 * its opener, here one that fills an array.
 */
import { describe, expect, it } from 'vitest';
import { canLaunchUrl, urlLauncher } from './urlLauncher';

describe('the URL launcher', () => {
  // The URL parser lowercases the scheme, so upper case does not get past the filter; a relative
  // path fails to parse because no base is given.
  it.each([
    ['https://kelvora.test/a?b=c', true],
    ['http://127.0.0.1:8080/info/about.html', true],
    ['  https://kelvora.test/  ', true],
    ['javascript:alert(1)', false],
    ['JAVASCRIPT:alert(1)', false],
    ['data:text/html,hi', false],
    ['file:///etc/passwd', false],
    ['/relative/path', false],
    ['', false],
    [null, false],
  ])('%j can be opened: %s', (text, ok) => {
    expect(canLaunchUrl(text)).toBe(ok);
  });

  it('opens web addresses and refuses the rest with "Could not launch …"', async () => {
    const opened: string[] = [];
    const { launchUrl } = urlLauncher({ open: (u) => void opened.push(u) });
    await launchUrl('https://kelvora.test/x');
    await expect(launchUrl('javascript:void(0)')).rejects.toThrow('Could not launch javascript:void(0)');
    expect(opened).toEqual(['https://kelvora.test/x']);
  });
});
