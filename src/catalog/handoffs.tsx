// The screens the catalog opens that live elsewhere, in one place so each is swapped in once.
import { createElement, type ReactNode } from 'react';
import { Placeholder } from '../app/Placeholder';
import { CartListScreen, WebPay } from '../store/screens';
import type { PlayerArgs, WebPayArgs } from './bookPageDeps';
import type { AuthorFields, BookFields, BundleFields } from './bookRecord';

export interface NewPlayerArgs extends PlayerArgs {
  isDaily?: boolean;
}

export const newPlayer = (a: NewPlayerArgs): ReactNode =>
  createElement(
    'div',
    { 'data-testid': 'new-player', 'data-book-id': a.bookId, 'data-daily': String(a.isDaily ?? '') },
    createElement(Placeholder, { title: 'NewPlayer' }),
  );

export const cartListScreen = (): ReactNode => createElement(CartListScreen);

export const webPay = (a: WebPayArgs): ReactNode => createElement(WebPay, a);

export const comingSoonDetail = (_book: BookFields): ReactNode =>
  createElement(Placeholder, { title: 'ComingSoonDetail' });

export const bundleDetail = (_bundle: BundleFields): ReactNode =>
  createElement(Placeholder, { title: 'BundleDetail' });

export const authorDetail = (_author: AuthorFields): ReactNode =>
  createElement(Placeholder, { title: 'AuthorDetail' });
