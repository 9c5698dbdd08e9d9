/*
 * Checks the book page's rules as plain functions, with no page, server or player. The first group
 * goes from facts to offer: each case lays a few facts over a settled book and a few differences
 * over the plain offer. The second goes from replies to facts, through applyMembership and
 * applyCheck, and covers odd or absent values as well as good ones. The last tests join the two
 * halves, and check which count is to be stored and how a count is read from text.
 */
import { describe, expect, it } from 'vitest';
import {
  applyCheck,
  applyMembership,
  bookPageOffer,
  initialFacts,
  parseCount,
  type BookPageFacts,
  type BookPageOffer,
} from './bookOffer';

/** The facts once every reply has come: a plain, buyable book for a non-member. */
const settled: BookPageFacts = {
  ...initialFacts,
  subscriptionLoading: false,
  relatedLoading: false,
  subscriptionKind: 0,
  ownership: 'known',
};

/**
 * The offer that `settled` must give. Cases list only their differences from it, so changing a
 * value here changes what nearly every case expects.
 */
const plainOffer: BookPageOffer = {
  heart: true,
  cartBadge: null,
  sampleButton: true,
  membership: 'offer',
  offerEnd: 'buy',
  actionRow: 'none',
  bottomBar: 'addToCart',
  related: 'row',
  overlay: false,
};

// Several cases set facts that compete, to fix which one wins: ownership beats a credit, an
// included book hides the credit button, and a running action removes even the bar with the retry.
describe('what the book page offers', () => {
  // Each case is a name, the facts laid over `settled`, and the offer fields that then differ from
  // `plainOffer`. With inCart true and cartCount 3, the bar becomes next, the panel ends in
  // goToCart and the badge is 3; the other six fields must stay as they were. Cases that spread
  // initialFacts undo `settled` first and so describe a page still waiting for replies.
  const cases: Array<[string, Partial<BookPageFacts>, Partial<BookPageOffer>]> = [
    [
      'before any reply: spinners in the panel, the action row and in place of ADD TO CART; the heart',
      { ...initialFacts },
      { membership: 'spinner', actionRow: 'spinner', bottomBar: 'checking', related: 'loading' },
    ],
    [
      'membership known, ownership still checked: nothing to buy yet',
      { ownership: 'checking', hasCredit: true },
      { membership: 'spinner', actionRow: 'spinner', bottomBar: 'checking' },
    ],
    [
      'the ownership check failed: the retry in place of every purchase',
      { ownership: 'failed', hasCredit: true },
      { membership: 'none', actionRow: 'none', bottomBar: 'ownershipFailed' },
    ],
    [
      'the ownership check failed on an included book for a member: no add to library, the retry',
      { ownership: 'failed', subscriptionKind: 1, isSubscriber: true },
      { membership: 'none', actionRow: 'none', bottomBar: 'ownershipFailed' },
    ],
    [
      'the ownership check failed while an action runs: the overlay, no bar beneath it',
      { ownership: 'failed', busy: true },
      { membership: 'none', actionRow: 'none', bottomBar: 'none', overlay: true },
    ],
    ['a plain book for a non-member, all replies in', {}, {}],
    [
      'owned: no heart, no sample, no panel, Listen, no bottom bar',
      { inLibrary: true, inWishList: false },
      { heart: false, sampleButton: false, membership: 'none', actionRow: 'listen', bottomBar: 'none' },
    ],
    [
      'owned by a member with a credit still offers only Listen',
      { inLibrary: true, isSubscriber: true, hasCredit: true, subscriptionKind: 1 },
      { heart: false, sampleButton: false, membership: 'none', actionRow: 'listen', bottomBar: 'none' },
    ],
    [
      'included, member: add to library, no panel, no bottom bar',
      { subscriptionKind: 1, isSubscriber: true },
      { membership: 'none', actionRow: 'addToLibrary', bottomBar: 'none' },
    ],
    [
      'included, non-member: the panel with BUY, an empty action row, no bottom bar',
      { subscriptionKind: 1 },
      { membership: 'offer', offerEnd: 'buy', actionRow: 'none', bottomBar: 'none' },
    ],
    [
      'included, non-member with a credit: still no credit button (row 2 matches first)',
      { subscriptionKind: 1, hasCredit: true },
      { actionRow: 'none', bottomBar: 'none' },
    ],
    [
      'included, non-member, in the cart: GO TO CART in the panel',
      { subscriptionKind: 1, inCart: true, cartCount: 2 },
      { offerEnd: 'goToCart', cartBadge: 2, bottomBar: 'none' },
    ],
    [
      'included while the membership check is still out: no spinner in the row',
      { ...initialFacts, subscriptionKind: 1, ownership: 'known' },
      { membership: 'spinner', actionRow: 'none', bottomBar: 'none', related: 'loading' },
    ],
    [
      'subscription kind 2 is not included',
      { subscriptionKind: 2, isSubscriber: true },
      { membership: 'none', actionRow: 'none', bottomBar: 'addToCart' },
    ],
    [
      'in the cart: NEXT, GO TO CART and the badge',
      { inCart: true, cartCount: 3 },
      { bottomBar: 'next', offerEnd: 'goToCart', cartBadge: 3 },
    ],
    ['a cart count of 0 shows no cart icon', { cartCount: 0 }, { cartBadge: null }],
    ['a negative cart count shows no cart icon', { cartCount: -1 }, { cartBadge: null }],
    ['busy: overlay on and the bottom bar gone', { busy: true }, { overlay: true, bottomBar: 'none' }],
    [
      'with a credit: buy with credit, the panel stays for a non-member',
      { hasCredit: true },
      { actionRow: 'buyWithCredit', membership: 'offer' },
    ],
    [
      'a member with a credit on a paid book: credit button, no panel',
      { hasCredit: true, isSubscriber: true },
      { actionRow: 'buyWithCredit', membership: 'none', bottomBar: 'addToCart' },
    ],
    [
      'with a credit before the membership reply (cannot happen, but row 3 comes first)',
      { hasCredit: true, subscriptionLoading: true },
      { actionRow: 'buyWithCredit', membership: 'spinner' },
    ],
    ['on the wish list: no heart', { inWishList: true }, { heart: false }],
    ['related books failed: heading and row hidden', { relatedFailed: true }, { related: 'hidden' }],
  ];

  // The later spread wins on both sides. toEqual compares the whole offer, so a case also fails
  // when a field it does not name has changed.
  it.each(cases)('%s', (_name, facts, expected) => {
    expect(bookPageOffer({ ...settled, ...facts })).toEqual({ ...plainOffer, ...expected });
  });
});

// Replies are matched by type as well as value: membership wants the number 1 and a true that is
// not text, while isExist has to be text. A reply of the wrong type never makes anyone a member or
// an owner.
describe('folding the replies into the facts', () => {
  it.each([
    ['value 1 and pCredit 1', { success: true, value: 1, pCredit: 1 }, true, true],
    ['value as the text "1" counts as no member', { success: true, value: '1', pCredit: 0 }, false, false],
    ['pCredit 2 is no credit', { success: true, value: 0, pCredit: 2 }, false, false],
    ['success false ignores the values', { success: false, value: 1, pCredit: 1 }, false, false],
    ['success as the text "true" is no success', { success: 'true', value: 1, pCredit: 1 }, false, false],
    ['missing values', { success: true, message: 'Successful' }, false, false],
  ] as const)('membership: %s', (_n, map, member, credit) => {
    // Begins with the membership check still out. The expected loading flag is false in each row,
    // even when success is false, because a reply that grants nothing must still end the spinner.
    const f = applyMembership(initialFacts, map);
    expect([f.subscriptionLoading, f.isSubscriber, f.hasCredit]).toEqual([false, member, credit]);
  });

  // The three kinds treat a poor reply differently. For the library it means the check failed,
  // since taking it as "not owned" would offer a book the user may already have. For the cart,
  // null keeps the flag but an empty object clears it. For the wish list both leave the book off
  // the list, though a text other than "0", such as "no", counts as on it.
  it.each([
    ['wish', { isExist: '0' }, { inWishList: false }],
    // an unreadable code (not text, or none) grants nothing
    ['wish', { isExist: 0 }, { inWishList: false }],
    ['wish', {}, { inWishList: false }],
    // no readable answer to "is it owned?" is no "no": the check failed, the cart flag stays
    ['library', null, { inLibrary: false, inCart: true, ownership: 'failed' }],
    ['library', { unexpected: true }, { inLibrary: false, inCart: true, ownership: 'failed' }],
    ['library', { isExist: 1 }, { inLibrary: false, inCart: true, ownership: 'failed' }],
    ['wish', null, { inWishList: false }],
    ['cart', null, { inCart: true, cartCount: 1 }],
    ['cart', {}, { inCart: false, cartCount: 1 }],
    ['wish', { isExist: 'no' }, { inWishList: true }],
    ['library', { isExist: '1' }, { inLibrary: true, inCart: true, ownership: 'known' }],
    ['library', { isExist: '0' }, { inLibrary: false, inCart: false, ownership: 'known' }],
    ['cart', { isExist: '0', count: '5' }, { inCart: false, cartCount: 1 }],
    ['cart', { isExist: '1', count: '4' }, { inCart: true, cartCount: 4 }],
    ['cart', { isExist: '1', count: 'many' }, { inCart: true, cartCount: 1 }],
    ['cart', { isExist: '1' }, { inCart: true, cartCount: 1 }],
  ] as const)('%s %j', (kind, reply, expected) => {
    // Starting in the cart with a count of 1 makes a kept value differ from a cleared or replaced
    // one. A count of "5" sent with isExist "0" must leave the 1, while "4" sent with isExist "1"
    // replaces it.
    const before = { ...initialFacts, inCart: true, cartCount: 1 };
    const { facts } = applyCheck(before, kind, reply);
    // Only the fields named in the row are compared, so a row says nothing about other facts that
    // may have changed.
    expect(facts).toMatchObject(expected);
  });

  // storeCartCount tells the controller whether to write the count to the preferences after it has
  // applied the facts; null means no write. The text "3" comes back as the number 3, and the same
  // count with isExist "0" is not stored.
  it('a positive cart check asks for its count to be stored, and only then', () => {
    expect(applyCheck(initialFacts, 'cart', { isExist: '1', count: '3' }).storeCartCount).toBe(3);
    expect(applyCheck(initialFacts, 'cart', { isExist: '0', count: '3' }).storeCartCount).toBeNull();
    expect(applyCheck(initialFacts, 'wish', { isExist: '1' }).storeCartCount).toBeNull();
  });

  // The controller sends its checks without waiting for one another, so a library reply can follow
  // the cart's. Its "0" clears inCart but not cartCount: the bar goes back to addToCart while the
  // badge keeps the 2, which counts the whole cart and not this book.
  it('a library "no" after a positive cart check shows the book as not in the cart', () => {
    let f = applyCheck(initialFacts, 'cart', { isExist: '1', count: '2' }).facts;
    f = applyCheck(f, 'library', { isExist: '0' }).facts;
    expect(bookPageOffer(f).bottomBar).toBe('addToCart');
    expect(bookPageOffer(f).cartBadge).toBe(2);
  });

  // Only text holding a whole number is read, with blanks around it allowed, so " 12 " gives 12
  // while "3.5" and the number 3 give null. Null lets the caller keep the count it already has. A
  // negative such as -1 is still read; it is bookPageOffer that shows no icon for it.
  it.each([
    ['3', 3],
    [' 12 ', 12],
    ['-1', -1],
    ['3.5', null],
    ['', null],
    [3, null],
    [null, null],
  ] as const)('count %j reads as %j', (v, n) => expect(parseCount(v)).toBe(n));
});
