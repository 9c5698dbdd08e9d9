/**
 * What the book page offers, decided from what the backend has told it so far. Every reply is
 * folded into `BookPageFacts` by the pure functions below, and `bookPageOffer` turns the facts
 * into the controls the page draws; the screen itself decides nothing.
 */
import { includedForMembers, isExist, isOne } from '../core/records/conventions';
import type { BookCheck } from '../core/services/bookPageRequests';

export interface BookPageFacts {
  inLibrary: boolean;
  inCart: boolean;
  inWishList: boolean;
  isSubscriber: boolean;
  hasCredit: boolean;
  /** The membership check has not answered yet. */
  subscriptionLoading: boolean;
  /** An overlay action is running. */
  busy: boolean;
  cartCount: number;
  /** A copy of the book's "subscription", taken at start (0 until then). */
  subscriptionKind: number | null;
  relatedLoading: boolean;
  relatedFailed: boolean;
  /**
   * Whether the ownership check has said yes or no. Until it has (and after it failed), the page
   * offers nothing to buy: the user may own the book.
   */
  ownership: Ownership;
}

export type Ownership = 'checking' | 'known' | 'failed';

export const initialFacts: BookPageFacts = {
  inLibrary: false,
  inCart: false,
  inWishList: false,
  isSubscriber: false,
  hasCredit: false,
  subscriptionLoading: true,
  busy: false,
  cartCount: 0,
  subscriptionKind: 0,
  relatedLoading: true,
  relatedFailed: false,
  ownership: 'checking',
};

export type MembershipArea = 'spinner' | 'offer' | 'none';
export type ActionRow = 'listen' | 'addToLibrary' | 'buyWithCredit' | 'spinner' | 'none';
/** `checking` and `ownershipFailed` stand in for the purchase while ownership is not known. */
export type BottomBar = 'none' | 'next' | 'addToCart' | 'checking' | 'ownershipFailed';
export type RelatedArea = 'hidden' | 'loading' | 'row';

export interface BookPageOffer {
  /** The outlined heart that adds the book to the wish list. */
  heart: boolean;
  /** The count on the cart icon, or null when no cart icon is shown. */
  cartBadge: number | null;
  sampleButton: boolean;
  membership: MembershipArea;
  /** The last entry of the offer panel. */
  offerEnd: 'goToCart' | 'buy';
  actionRow: ActionRow;
  bottomBar: BottomBar;
  related: RelatedArea;
  overlay: boolean;
}

/** A book is included in the membership only when its kind is the number 1. */
export const isIncluded = (f: Pick<BookPageFacts, 'subscriptionKind'>): boolean =>
  includedForMembers({ subscription: f.subscriptionKind });

export function bookPageOffer(f: BookPageFacts): BookPageOffer {
  const included = isIncluded(f);
  const known = f.ownership === 'known';
  let actionRow: ActionRow;
  if (f.inLibrary) actionRow = 'listen';
  else if (!known) actionRow = f.ownership === 'checking' ? 'spinner' : 'none';
  else if (included) actionRow = f.isSubscriber ? 'addToLibrary' : 'none';
  else if (f.hasCredit) actionRow = 'buyWithCredit';
  else if (f.subscriptionLoading) actionRow = 'spinner';
  else actionRow = 'none';

  let membership: MembershipArea;
  if (f.subscriptionLoading || f.ownership === 'checking') membership = 'spinner';
  else if (known && !f.inLibrary && !f.isSubscriber) membership = 'offer';
  else membership = 'none';

  let bottomBar: BottomBar;
  if (f.busy) bottomBar = 'none';
  else if (f.ownership === 'failed') bottomBar = 'ownershipFailed';
  else if (f.inLibrary || included) bottomBar = 'none';
  else if (!known) bottomBar = 'checking';
  else if (f.inCart) bottomBar = 'next';
  else bottomBar = 'addToCart';

  return {
    heart: !f.inLibrary && !f.inWishList,
    cartBadge: f.cartCount >= 1 ? f.cartCount : null,
    sampleButton: !f.inLibrary,
    membership,
    offerEnd: f.inCart ? 'goToCart' : 'buy',
    actionRow,
    bottomBar,
    related: f.relatedFailed ? 'hidden' : f.relatedLoading ? 'loading' : 'row',
    overlay: f.busy,
  };
}

/** A decimal count text ("3"); anything else is no count. */
export function parseCount(v: unknown): number | null {
  if (typeof v !== 'string' || !/^\s*[+-]?\d+\s*$/.test(v)) return null;
  const n = Number.parseInt(v, 10);
  return Number.isSafeInteger(n) ? n : null;
}

/** The membership map: only the number 1 counts, and only when "success" is true. */
export function applyMembership(f: BookPageFacts, map: Record<string, unknown>): BookPageFacts {
  const ok = map.success === true;
  return {
    ...f,
    subscriptionLoading: false,
    isSubscriber: ok && isOne(map.value) ? true : f.isSubscriber,
    hasCredit: ok && isOne(map.pCredit) ? true : f.hasCredit,
  };
}

export type CheckKind = BookCheck;

export interface CheckOutcome {
  facts: BookPageFacts;
  /** The cart count to store in "no_cart_items", when the reply gave one. */
  storeCartCount: number | null;
}

/**
 * Folds one check reply into the facts: a JSON object that came with status 200, or null for a
 * check that failed (another status, no reply, a body that is no object).
 */
export function applyCheck(
  f: BookPageFacts,
  kind: CheckKind,
  reply: Record<string, unknown> | null,
): CheckOutcome {
  const unchanged = { facts: f, storeCartCount: null };
  // Not knowing whether the user owns the book is no "not owned": nothing is offered for sale.
  if (kind === 'library' && (reply === null || typeof reply.isExist !== 'string'))
    return { facts: { ...f, ownership: f.inLibrary ? 'known' : 'failed' }, storeCartCount: null };
  if (reply === null) return unchanged;
  // A reply without its text code cannot be read: it says no, so it never grants a book.
  const yes = typeof reply.isExist === 'string' && isExist(reply.isExist);
  switch (kind) {
    case 'wish':
      return { facts: { ...f, inWishList: yes }, storeCartCount: null };
    case 'library':
      return {
        facts: yes
          ? { ...f, inLibrary: true, ownership: 'known' }
          : { ...f, inLibrary: false, inCart: false, ownership: 'known' },
        storeCartCount: null,
      };
    case 'cart': {
      if (!yes) return { facts: { ...f, inCart: false }, storeCartCount: null };
      // A count that is not a decimal text keeps the count the page had.
      const count = parseCount(reply.count);
      return {
        facts: { ...f, inCart: true, cartCount: count ?? f.cartCount },
        storeCartCount: count ?? f.cartCount,
      };
    }
  }
}
