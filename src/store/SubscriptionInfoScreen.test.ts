/*
 * Pins down the membership purchase and the loading of plan descriptions, using fakes for backend,
 * preferences and page host. The purchase tests drive SubscriptionInfoState directly, without
 * rendering, and look at what it stored and which pages it pushed. The description tests feed
 * DescriptionState one scripted answer each and check the two flags that the carousel component
 * draws from.
 */
import { describe, expect, it } from 'vitest';
import type { HttpReply } from '../platform/http/http';
import { PLANS } from './plans';
import { subscriptionCheckoutUrl } from '../core/services/paymentRequests';
import { DescriptionState, SubscriptionInfoState } from './SubscriptionInfoState';
import { describePage, fakeDeps, json, recordingHost, ScriptedBackend, signedIn } from './testing/fakes';

describe('the membership plans', () => {
  it('are the four plans with their labels, ids and amounts, as texts', () => {
    // Order matters as well as content, since tests below pick plans by index. The amounts are
    // compared as strings, so a number 7.99 would fail.
    expect(PLANS.map((p) => [p.tier, p.period, p.label, p.planId, p.amount])).toEqual([
      ['BASIC', 'monthly', 'SUBSCRIBE NOW: $7.99/month', '10002031', '7.99'],
      ['BASIC', 'yearly', 'SUBSCRIBE NOW: $79.99/yr', '10002032', '79.99'],
      ['PREMIUM', 'monthly', 'SUBSCRIBE NOW: $12.99/month', '10002033', '12.99'],
      ['PREMIUM', 'yearly', 'SUBSCRIBE NOW: $129.99/yr', '10002034', '129.99'],
    ]);
  });

  it('build the membership checkout with the plan id', () => {
    expect(subscriptionCheckoutUrl('https://b.example', '102', '10002031')).toBe(
      'https://b.example/mobile/api/subscription_checkout?user_id=102&plan_id=10002031',
    );
  });
});

/**
 * Builds a fresh state on its own fakes but leaves getProfDet to the caller, so a test can also
 * act before start-up.
 */
async function screen(signed = true) {
  const { deps, prefs, events } = fakeDeps(new ScriptedBackend(() => json({})));
  if (signed) await signedIn(prefs);
  const { host, log } = recordingHost();
  const state = new SubscriptionInfoState(deps, host);
  return { state, prefs, events, log };
}

describe('the membership screen', () => {
  // The label comes first in each pair because %s takes the first value for the test's name.
  it.each(PLANS.map((p) => [p.label, p] as const))(
    '%s stores its plan and opens the checkout with it',
    async (_label, plan) => {
      const { state, prefs, events, log } = await screen();
      // Start-up has to finish first; without it _subscribe opens nothing, as the early case below
      // shows.
      await state.getProfDet();
      await state._subscribe(plan);
      expect(events).toEqual(['home_trigger']);
      expect([await prefs.getString('plan_id'), await prefs.getString('sub_amt')]).toEqual([
        plan.planId,
        plan.amount,
      ]);
      // The plan has to agree in two places, the address and the order handed on for confirmation:
      // the first plan gives plan_id=10002031 and subAmt '7.99'.
      expect(describePage(log[0]!.page)).toEqual({
        type: 'WebPay',
        props: {
          pageUrl: `https://app.example/mobile/api/subscription_checkout?user_id=101&plan_id=${plan.planId}`,
          title: 'Subscription',
          actionLabel: 'CHECKOUT',
          verifyUrl: 'https://app.example/mobile/api/verify_single',
          kind: 'subscription',
          order: { planId: plan.planId, subAmt: plan.amount },
        },
      });
    },
  );

  it('opens one checkout for a double tap, none before start-up, and none without an account', async () => {
    const early = await screen();
    // Before start-up the call must leave no trace: no page is pushed and no plan id is stored.
    await early.state._subscribe(PLANS[0]!);
    expect([early.log, await early.prefs.getString('plan_id')]).toEqual([[], null]);

    const twice = await screen();
    await twice.state.getProfDet();
    // Both calls start before either is awaited, which is what makes them overlap; awaiting them
    // in turn would not test the double tap.
    await Promise.all([twice.state._subscribe(PLANS[0]!), twice.state._subscribe(PLANS[2]!)]);
    expect(twice.log).toHaveLength(1);

    const anonymous = await screen(false);
    await anonymous.state.getProfDet();
    await anonymous.state._subscribe(PLANS[1]!);
    // Without an account the plan id is still stored, here '10002032' for the second plan, and
    // just the checkout page is withheld.
    expect([anonymous.log, await anonymous.prefs.getString('plan_id')]).toEqual([[], '10002032']);
  });
});

describe('the description pages', () => {
  const page = { id: 11, title: 'T', image_url: 'https://x/p.svg', type: 0, url: '', description: '' };
  // Columns are the answer, then the expected placeholder and failed flags. An empty list is a
  // valid answer with nothing to show, so it sets the placeholder alone; an object in place of the
  // list counts as a failure.
  it.each([
    ['pages', () => json([page]), false, false],
    ['an empty list', () => json([]), true, false],
    ['an HTTP error', () => json([], 500), true, true],
    ['a body that is not a list', () => json({ pages: [] }), true, true],
    ['no answer', () => Promise.reject(new Error('cut')), true, true],
  ])('%s', async (_what, answer: () => HttpReply | Promise<HttpReply>, placeholder, failed) => {
    const backend = new ScriptedBackend(answer);
    const state = new DescriptionState(fakeDeps(backend).deps, '2');
    // This await must resolve even when the backend rejects, so the state has to turn the error
    // into its failed flag itself.
    await state._banners();
    // Comparing the whole list of endpoints also proves that a failure is not retried on its own:
    // one call, one request.
    expect([backend.sent.map((s) => s.endpoint), state.showsPlaceholder, state.failed]).toEqual([
      ['subscription_desc?sid=2'],
      placeholder,
      failed,
    ]);
  });
});
