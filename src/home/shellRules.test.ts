/*
 * Checks the shell's pure rules as tables of input and expected result, with no shell, fakes or
 * timers needed.
 */
import { describe, expect, it } from 'vitest';
import { bannerLink, carouselHeight, comingSoonShown, pushDialogText } from './shellRules';

describe('banner links', () => {
  it.each([
    [{ url: 'https://kelvora.test/offer', title: 'Offer' }, 'https://kelvora.test/offer'],
    [{ url: null, title: 'http://kelvora.test/from-title' }, 'http://kelvora.test/from-title'],
    [{ url: 'javascript:alert(1)', title: 'https://kelvora.test/safe' }, 'https://kelvora.test/safe'],
    [{ url: 'data:text/html,<b>x</b>', title: 'Just a title' }, null],
    [{ url: '', title: null }, null],
    [{ url: 'ftp://files.test/a', title: 'mailto:x@y.test' }, null],
  ])('%j opens %s', (banner, link) => {
    // The url is tried before the title, and only http or https counts: the "javascript:" url is
    // passed over for its title, while "ftp:" with "mailto:" leaves nothing to open.
    expect(bannerLink(banner)).toBe(link);
  });
});

describe('small row rules', () => {
  it('keeps coming-soon records whose id is not 0, also those without an id', () => {
    // The test is for the number 0 exactly, so a null id stays although it is falsy too.
    expect(comingSoonShown([{ id: 0 }, { id: null }, { id: 4 }, { id: 0 }])).toEqual([
      { id: null },
      { id: 4 },
    ]);
    expect(comingSoonShown([{ id: 0 }])).toEqual([]);
  });

  it.each([
    [390, 250],
    [500, 250],
    [690, 300],
  ])('a screen %i wide has a carousel %i high', (w, h) => {
    // The limit itself is still fixed: 500 gives 250, while 690 is above it and gives 690 / 2.3 =
    // 300.
    expect(carouselHeight(w)).toBe(h);
  });

  it.each([
    [{ notification: { title: 'T', body: 'B' } }, { title: 'T', body: 'B' }],
    [{ notification: { title: 'T' } }, null],
    [{ notification: null }, null],
    [{}, null],
  ])('push message %j shows %j', (message, text) => {
    expect(pushDialogText(message)).toEqual(text);
  });
});
