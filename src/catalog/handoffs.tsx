// The screens the catalog opens that live elsewhere, in one place so each is swapped in once.
import { createElement, type ReactNode } from 'react';
import { AuthorDetail, BundleDetail, ComingSoonDetail } from './screens';
import { NewPlayer } from '../player/screens';
import { CartListScreen, WebPay } from '../store/screens';
import type { PlayerArgs, WebPayArgs } from './bookPageDeps';
import type { AuthorsList, Books, Bundles } from '../core/records/catalog';

export interface NewPlayerArgs extends PlayerArgs {
  isDaily?: boolean;
}

export const newPlayer = (a: NewPlayerArgs): ReactNode => createElement(NewPlayer, a);

export const cartListScreen = (): ReactNode => createElement(CartListScreen);

export const webPay = (a: WebPayArgs): ReactNode => createElement(WebPay, a);

export const comingSoonDetail = (book: Books): ReactNode => createElement(ComingSoonDetail, { book });

export const bundleDetail = (bundle: Bundles): ReactNode => createElement(BundleDetail, { bundle });

export const authorDetail = (author: AuthorsList): ReactNode => createElement(AuthorDetail, { author });
