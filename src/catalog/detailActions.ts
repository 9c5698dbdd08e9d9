import { isJsonObject } from '../base/decode';
import { parseCount, type BookPageFacts } from './bookOffer';
import type { BookPageDeps, BookPageNavigation } from './bookPageDeps';
import { BookPageRequests } from '../core/services/bookPageRequests';
import { subscriptionCheckoutUrl, verifySingleUrl } from '../core/services/paymentRequests';
import { Pref, setPref } from '../core/prefs';

/** What an action may touch of its page. */
export interface ActionContext {
  readonly bookId: number | null;
  readonly accountId: string;
  readonly deps: BookPageDeps;
  readonly nav: BookPageNavigation;
  facts(): BookPageFacts;
  update(patch: Partial<BookPageFacts>): void;
  /** Shows the translation of a key as a toast. */
  say(key: string): void;
  /** Shows a text as it stands. */
  sayLiteral(text: string): void;
}

/**
 * Runs an overlay action: the busy flag is set at once, before any await, so a second tap that
 * lands before the overlay is drawn finds the page busy and does nothing.
 */
async function withPageBusy(ctx: ActionContext, task: () => Promise<void>): Promise<void> {
  if (ctx.facts().busy) return;
  ctx.update({ busy: true });
  try {
    await ctx.deps.withBusy(task);
  } finally {
    ctx.update({ busy: false });
  }
}

/** Add to cart. */
export function _save(ctx: ActionContext): Promise<void> {
  return withPageBusy(ctx, async () => {
    const reply = await new BookPageRequests(ctx.deps).addToCart(ctx.bookId, ctx.accountId);
    if (!reply) return ctx.say('failed_to_connect');
    switch (reply.isExist) {
      case '0': {
        const count = parseCount(reply.count) ?? ctx.facts().cartCount;
        ctx.update({ cartCount: count, inCart: true });
        await setPref(ctx.deps.prefs, Pref.cartCount, String(count));
        return ctx.say('item_added');
      }
      case '1':
        return ctx.say('already_purchased');
      case '2':
        ctx.sayLiteral('Already in cart');
        return ctx.update({ inCart: true });
      case '3':
        return ctx.say('failed_to_connect');
      default:
        // An answer we cannot read: the user must not be left without one.
        return ctx.say('failed_to_add');
    }
  });
}

/** Add to the wish list. */
export function _addLike(ctx: ActionContext): Promise<void> {
  return withPageBusy(ctx, async () => {
    const reply = await new BookPageRequests(ctx.deps).addToWishList(ctx.bookId, ctx.accountId);
    if (!reply) return ctx.say('failed_to_connect');
    if (reply.status === 'inserted Successful') {
      ctx.say('add_to_wishlist');
      return ctx.update({ inWishList: true });
    }
    if (reply.status === 'item exists') return ctx.say('item_already_added');
    ctx.say('failed_to_add');
  });
}

/** Add an included book to the library of a member. */
export function _addToLibrary(ctx: ActionContext): Promise<void> {
  return withPageBusy(ctx, async () => {
    const reply = await new BookPageRequests(ctx.deps).check('library', ctx.bookId, ctx.accountId);
    if (!reply) return ctx.say('failed_to_connect');
    if (reply.isExist === '1') return ctx.say('item_already_added');
    if (reply.isExist !== '0') return;
    let result: Record<string, unknown>;
    try {
      result = await ctx.deps.services.addToSubscriberLibrary(ctx.accountId, String(ctx.bookId));
    } catch (e) {
      console.warn('add_book_subscriber failed:', e);
      return ctx.say('failed_to_connect');
    }
    if (isJsonObject(result) && result.success === true) {
      ctx.update({ inLibrary: true });
      return ctx.say('item_added_library');
    }
    ctx.say('failed_to_connect');
  });
}

/**
 * Buy with a membership credit: no overlay, as the page has it, but the purchase is sent once:
 * taps while it is out are ignored (a double tap would spend two credits on one book).
 */
export async function _buyWithhCredit(
  ctx: ActionContext,
  pending: { value: boolean; set(v: boolean): void },
): Promise<void> {
  if (pending.value) return;
  pending.set(true);
  let result: Record<string, unknown>;
  try {
    result = await ctx.deps.services.buywithCredit(ctx.accountId, String(ctx.bookId));
  } catch (e) {
    // No reply: nothing changes and nothing is shown.
    console.warn('add_bookw_credit_s failed:', e);
    return;
  } finally {
    pending.set(false);
  }
  if (isJsonObject(result) && result.success === true) {
    ctx.update({ inLibrary: true });
    return ctx.say('item_added_library');
  }
  ctx.say('failed_to_connect');
}

export const MONTHLY_PLAN = { planId: '10002033', amount: '12.99' } as const;
export const YEARLY_PLAN = { planId: '10002034', amount: '129.99' } as const;

/** Take the membership: the plan is remembered, then the web checkout opens. */
export async function _subscribe(ctx: ActionContext, planId: string, amount: string): Promise<void> {
  await setPref(ctx.deps.prefs, Pref.planId, planId);
  await setPref(ctx.deps.prefs, Pref.planAmount, amount);
  const base = ctx.deps.backendBaseUrl();
  ctx.nav.pushWebPay({
    pageUrl: subscriptionCheckoutUrl(base, ctx.accountId, planId),
    title: 'Subscription',
    actionLabel: 'CHECKOUT',
    verifyUrl: verifySingleUrl(base),
    kind: 'subscription',
  });
}
