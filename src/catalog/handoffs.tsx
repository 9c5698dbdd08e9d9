// The screens the catalog opens that live elsewhere, in one place so each is swapped in once.
import { createElement, type ReactNode } from 'react';
import { Placeholder } from '../app/Placeholder';
import { NewPlayer } from '../player/NewPlayer';
import { CartListScreen, WebPay } from '../store/screens';
import type { PlayerArgs, WebPayArgs } from './bookPageDeps';
import type { AuthorsList, Books, Bundles } from '../core/records/catalog';

export interface NewPlayerArgs extends PlayerArgs {
  isDaily?: boolean;
}

export const newPlayer = (a: NewPlayerArgs): ReactNode => createElement(NewPlayer, a);

export const cartListScreen = (): ReactNode => createElement(CartListScreen);

export const webPay = (a: WebPayArgs): ReactNode => createElement(WebPay, a);

export const comingSoonDetail = (_book: Books): ReactNode =>
  createElement(Placeholder, { title: 'ComingSoonDetail' });

export const bundleDetail = (_bundle: Bundles): ReactNode =>
  createElement(Placeholder, { title: 'BundleDetail' });

export const authorDetail = (_author: AuthorsList): ReactNode =>
  createElement(Placeholder, { title: 'AuthorDetail' });
