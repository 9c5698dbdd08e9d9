// Screens of the catalog that other subsystems open; each later lands in its own file and is
// re-exported here.
import { Placeholder } from '../app/Placeholder';
import type { AuthorsList, Books, Bundles, Category } from '../core/records/catalog';

export const AllBooks = () => <Placeholder title="AllBooks" />;
export const AllBundles = () => <Placeholder title="AllBundles" />;
export const AllPodcasts = () => <Placeholder title="AllPodcasts" />;
export const AllAuthors = () => <Placeholder title="AllAuthors" />;
export const AllBooksPage = () => <Placeholder title="AllBooksPage" />;
export const AllBundlesPage = () => <Placeholder title="AllBundlesPage" />;
export const AppSearchPage = (_props: { text: string }) => <Placeholder title="AppSearchPage" />;
export const AuthorBooks = () => <Placeholder title="AuthorBooks" />;
export const CategoryDetail = (_props: { category: Category }) => <Placeholder title="CategoryDetail" />;
export const BundleDetail = (_props: { bundle: Bundles }) => <Placeholder title="BundleDetail" />;
export const ComingSoonDetail = (_props: { book: Books }) => <Placeholder title="ComingSoonDetail" />;
export const AuthorDetail = (_props: { author: AuthorsList }) => <Placeholder title="AuthorDetail" />;
