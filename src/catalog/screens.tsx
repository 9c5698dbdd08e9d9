// Screens of the catalog that other subsystems open, each loaded on first use.
import { lazyScreen } from '../ui/lazyScreen';

/**
 * The import sits inside a function, so evaluating this line fetches nothing; a static import of
 * './lists' here would load that module together with these exports.
 */
export const AllBooks = lazyScreen(() => import('./lists'), 'AllBooks');
export const AllBundles = lazyScreen(() => import('./lists'), 'AllBundles');
export const AllPodcasts = lazyScreen(() => import('./lists'), 'AllPodcasts');
export const AllAuthors = lazyScreen(() => import('./lists'), 'AllAuthors');
export const AllBooksPage = lazyScreen(() => import('./listPages'), 'AllBooksPage');
export const AllBundlesPage = lazyScreen(() => import('./listPages'), 'AllBundlesPage');
export const AppSearchPage = lazyScreen(() => import('./AppSearchPage'), 'AppSearchPage');
/**
 * AuthorBooks and CategoryDetail name the same module, which is evaluated once, so whichever opens
 * first has already loaded the code for the other.
 */
export const AuthorBooks = lazyScreen(() => import('./filteredGrids'), 'AuthorBooks');
export const CategoryDetail = lazyScreen(() => import('./filteredGrids'), 'CategoryDetail');
export const BundleDetail = lazyScreen(() => import('./BundleDetail'), 'BundleDetail');
export const ComingSoonDetail = lazyScreen(() => import('./ComingSoonDetail'), 'ComingSoonDetail');
export const AuthorDetail = lazyScreen(() => import('./AuthorDetail'), 'AuthorDetail');
