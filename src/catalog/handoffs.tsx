// The screens the catalog opens that live elsewhere, in one place so each is swapped in once.
import { createElement, type ReactNode } from 'react';
import { WaitingBox } from '../ui/WaitingBox';
import { AuthorBooks, AuthorDetail, BundleDetail, ComingSoonDetail } from './screens';
import { NewPlayer } from '../player/screens';
import { NewHomeScreen } from '../home/screens';
import { DownloadAudio, EmptyDevotionalWidget, UserPackageLibraryList } from '../library/screens';
import { BundleOrder, CartListScreen, WebPay } from '../store/screens';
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

export const authorBooks = (): ReactNode => createElement(AuthorBooks);

export const bundleOrder = (): ReactNode => createElement(BundleOrder);

/** The bundles grid's view after a failed load, holding `content` (the failure and its retry). */
export const emptyDevotionalWidget = (content?: ReactNode): ReactNode =>
  createElement(EmptyDevotionalWidget, null, content);

export interface DownloadArgs {
  bookId: number;
  mode: 1;
  cover: string;
  album: string;
  title: string;
  onDone: () => Promise<void>;
}

export const downloadAudio = (a: DownloadArgs): ReactNode => createElement(DownloadAudio, a);

/** A fresh home shell on its first tab, its page the waiting box until the home page is ready. */
export const freshHome = (): ReactNode =>
  createElement(NewHomeScreen, { currentIndex: 0, currentPage: createElement(WaitingBox) });

/** An own package's book list, given the package id as decimal text. */
export const userPackageLibraryList = (packId: string): ReactNode =>
  createElement(UserPackageLibraryList, { packId });
