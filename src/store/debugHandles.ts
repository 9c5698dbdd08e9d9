import { createElement, type ReactNode } from 'react';

/**
 * For end-to-end tests and the console: the bundle order, made as the bundle page makes it after
 * storing its bundle. Loaded on first use.
 */
export const storeDebugHandles = {
  async bundleOrder(): Promise<ReactNode> {
    const { BundleOrder } = await import('./PlaceOrder');
    return createElement(BundleOrder);
  },
};
