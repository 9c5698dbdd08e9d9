import { createElement, type ReactNode } from 'react';

/**
 * For end-to-end tests and the console: the store screens that other subsystems' screens open by
 * building them (the profile page opens the orders, the bundle page the bundle order), made as
 * those screens make them. Loaded on first use.
 */
export const storeDebugHandles = {
  async orders(): Promise<ReactNode> {
    const { Orders } = await import('./Orders');
    return createElement(Orders);
  },
  async bundleOrder(): Promise<ReactNode> {
    const { BundleOrder } = await import('./PlaceOrder');
    return createElement(BundleOrder);
  },
};
