// What other subsystems build into their own screens: the catalog's list-item cards.
export {
  AuthorsListItem,
  FeaturedBooksListItem,
  FeaturedBooksSoonListItem,
  FeaturedBundleListItem,
  FeaturedPodcastListItem,
} from './cards';
