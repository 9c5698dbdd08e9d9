/** The membership plans the app sells: their ids and amounts are what the backend receives. */
export interface Plan {
  tier: 'BASIC' | 'PREMIUM';
  period: 'monthly' | 'yearly';
  label: string;
  /** Stored as "plan_id" and sent as the checkout's plan id. */
  planId: string;
  /** Stored as "sub_amt". */
  amount: string;
}

export const PLANS: readonly Plan[] = [
  {
    tier: 'BASIC',
    period: 'monthly',
    label: 'SUBSCRIBE NOW: $7.99/month',
    planId: '10002031',
    amount: '7.99',
  },
  { tier: 'BASIC', period: 'yearly', label: 'SUBSCRIBE NOW: $79.99/yr', planId: '10002032', amount: '79.99' },
  {
    tier: 'PREMIUM',
    period: 'monthly',
    label: 'SUBSCRIBE NOW: $12.99/month',
    planId: '10002033',
    amount: '12.99',
  },
  {
    tier: 'PREMIUM',
    period: 'yearly',
    label: 'SUBSCRIBE NOW: $129.99/yr',
    planId: '10002034',
    amount: '129.99',
  },
];

export const plansOf = (tier: Plan['tier']): Plan[] => PLANS.filter((p) => p.tier === tier);
