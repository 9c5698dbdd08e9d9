// What other subsystems build into their own screens: the catalog's list-item cards.
export {
  AuthorsListItem,
  FeaturedBooksListItem,
  FeaturedBooksSoonListItem,
  FeaturedBundleListItem,
  FeaturedPodcastListItem,
} from './cards';
// the pieces of the detail pages the player's book-info page is built of; HtmlText also shows
// the inbox's messages
export { useCatalogDeps } from './appDeps';
export { DetailFrame, HeaderIcon } from './DetailFrame';
export { clampLines } from './detailText';
export { CellGrid, GridCell, RetryNotice } from './gridParts';
export { HtmlText } from './HtmlText';
export { useOwned } from './useOwned';
