// The catalog's own pages that its lists and cards open, loaded on first use; the pages of other
// subsystems come from the app's table of screens (useScreens).
import { createElement, type ReactNode } from 'react';
import { AuthorBooks, AuthorDetail, BundleDetail, ComingSoonDetail } from './screens';
import type { AuthorsList, Books, Bundles } from '../core/records/catalog';

export const comingSoonDetail = (book: Books): ReactNode => createElement(ComingSoonDetail, { book });

export const bundleDetail = (bundle: Bundles): ReactNode => createElement(BundleDetail, { bundle });

export const authorDetail = (author: AuthorsList): ReactNode => createElement(AuthorDetail, { author });

export const authorBooks = (): ReactNode => createElement(AuthorBooks);
