import { describe, expect, it } from 'vitest';
import { bannerLink, carouselHeight, comingSoonShown, pushDialogText } from './shellRules';
import { versionDialogs } from './startupChecks';

describe('version-check dialogs', () => {
  it.each([
    // [reply, update dialog, free-book dialog]
    [{ success: true, value: '43', firstTime: '0' }, true, false],
    [{ success: true, value: '42', firstTime: '0' }, false, false],
    [{ success: true, value: '41', firstTime: '1' }, false, true],
    [{ success: true, value: '100', firstTime: '2' }, true, true],
    [{ success: true, value: 43, firstTime: 1 }, true, true],
    [{ success: true, value: ' 43 ', firstTime: '0' }, true, false],
    [{ success: false, value: '99', firstTime: '1' }, false, false],
    [{ success: 'true', value: '99', firstTime: '1' }, false, false],
    [{ success: true, value: 'new', firstTime: 'yes' }, false, false],
    [{ success: true, value: '43.5', firstTime: null }, false, false],
    [{ success: true }, false, false],
  ])('%j opens update: %s, free book: %s', (reply, update, freeBook) => {
    expect(versionDialogs(reply)).toEqual({ update, freeBook });
  });
});

describe('banner links', () => {
  it.each([
    [{ url: 'https://kelvora.test/offer', title: 'Offer' }, 'https://kelvora.test/offer'],
    [{ url: null, title: 'http://kelvora.test/from-title' }, 'http://kelvora.test/from-title'],
    [{ url: 'javascript:alert(1)', title: 'https://kelvora.test/safe' }, 'https://kelvora.test/safe'],
    [{ url: 'data:text/html,<b>x</b>', title: 'Just a title' }, null],
    [{ url: '', title: null }, null],
    [{ url: 'ftp://files.test/a', title: 'mailto:x@y.test' }, null],
  ])('%j opens %s', (banner, link) => {
    expect(bannerLink(banner)).toBe(link);
  });
});

describe('small row rules', () => {
  it('keeps coming-soon records whose id is not 0, also those without an id', () => {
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
