import { createElement, type ReactNode } from 'react';
import { asObject } from '../base/decode';
import { Books, CartList } from '../core/records/catalog';

/**
 * For end-to-end tests and the console: a book page made from a book's JSON as the lists send
 * it. The page is loaded on first use, so the handle costs the first screen nothing.
 */
export const catalogDebugHandles = {
  async bookPage(json: unknown): Promise<ReactNode> {
    const { DetailScreen } = await import('./DetailScreen');
    return createElement(DetailScreen, { book: Books.fromJson(asObject(json)), cartList: CartList.empty() });
  },
};
