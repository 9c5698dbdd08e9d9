/**
 * Everything the home shell takes from the other subsystems, in one place. A screen or module that
 * has not landed yet stands here as a placeholder (titled with its name) or as a "not wired"
 * function; when it lands, its entry becomes a re-export and nothing else in src/home changes.
 */
import { Box, Typography } from '@mui/material';
import { Placeholder } from '../app/Placeholder';
import type { ResultMap } from '../core/auth/AuthProvider';
import { optInt, optText, type JsonObject } from '../core/records/decode';
import type { PanelController } from './panelController';

export { NewGetStarted, ProfilePage } from '../account/screens';

// --- records (the fields the home reads; the cards get the whole record) ---------------------

export interface Books {
  id: number | null;
  bookid: number | null;
  title: string | null;
  author?: string | null;
  url: string | null;
  last_chapter: string | null;
}

export interface Bundles {
  id: number | null;
  title: string | null;
  author?: string | null;
  url: string | null;
}

export interface AuthorsList {
  id: number | null;
  author: string | null;
  image: string | null;
}

export interface Banners {
  id: number | null;
  title: string | null;
  description: string | null;
  image_url: string | null;
  type: number | null;
  url: string | null;
}

/** Banners.fromJson, until the records land. */
export const bannerFromJson = (o: JsonObject): Banners => ({
  id: optInt(o, 'id'),
  title: optText(o, 'title'),
  description: optText(o, 'description'),
  image_url: optText(o, 'image_url'),
  type: optInt(o, 'type'),
  url: optText(o, 'url'),
});

export interface UserDownloads {
  BookID: number | null;
  Title: string | null;
  Cover: string | null;
  Album: string | null;
}

// --- backend client, databases, connectivity, player state -----------------------------------

/** The requests of the home shell (the backend client's operations of the same names). */
export interface HomeServices {
  getDevotionalsNew(userId: string): Promise<Books[]>;
  getcomingSoonBooks(): Promise<Books[]>;
  getBooksPrev(): Promise<Books[]>;
  getBundlesPrev(): Promise<Bundles[]>;
  getPodcasts(): Promise<Books[]>;
  getAuthors(userId: string): Promise<AuthorsList[]>;
  checkSubscriber(userId: string): Promise<ResultMap>;
  versionCheck(userId: string): Promise<ResultMap>;
}

const notWired = (what: string) => () => Promise.reject(new Error(`${what} is not wired yet`));

export const homeServices: HomeServices = {
  getDevotionalsNew: notWired('Services.getDevotionalsNew'),
  getcomingSoonBooks: notWired('Services.getcomingSoonBooks'),
  getBooksPrev: notWired('Services.getBooksPrev'),
  getBundlesPrev: notWired('Services.getBundlesPrev'),
  getPodcasts: notWired('Services.getPodcasts'),
  getAuthors: notWired('Services.getAuthors'),
  checkSubscriber: notWired('Services.checkSubscriber'),
  versionCheck: notWired('Services.versionCheck'),
};

/** DBProvider.getCountChapters: until the library database lands, no book has stored chapters. */
export const getCountChapters = async (_bookId: number): Promise<number> => 0;

/** PlayerDBProvider.getAllDownloads: until the player database lands, nothing is downloaded. */
export const getAllDownloads = async (): Promise<UserDownloads[]> => [];

/** NetworkCheck.checkNetwork(): until it lands, the browser's own online flag. */
export const checkNetwork = async (): Promise<boolean> => globalThis.navigator?.onLine ?? true;

/** checkConnection(): until it lands, the host is taken as reachable whenever we are online. */
export const checkConnection = async (): Promise<boolean> => globalThis.navigator?.onLine ?? true;

/** PageManager.init of the one page manager in the service locator; not wired yet. */
export const pageManagerInit = (): void => {};

// --- screens ---------------------------------------------------------------------------------

export const DiscoverScreen = () => <Placeholder title="DiscoverScreen" />;
export const AppSearchPage = (_props: { text: string }) => <Placeholder title="AppSearchPage" />;
export const NewLibraryScreen = () => <Placeholder title="NewLibraryScreen" />;
export const AllBooksPage = () => <Placeholder title="AllBooksPage" />;
export const AllBundlesPage = () => <Placeholder title="AllBundlesPage" />;

export interface NewPlayerProps {
  bookId: number;
  cover: string;
  title: string;
  fromDownload: boolean;
  isDaily?: boolean;
}
export const NewPlayer = (_props: NewPlayerProps) => <Placeholder title="NewPlayer" />;

/** The two faces of the player panel; null until the player views land (the panel stays empty). */
export const playerFaces: {
  NewMiniPlayer: (props: { controller: PanelController }) => React.ReactNode;
  NewFullPlayer: (props: {
    bookId: number;
    fromHome: boolean;
    controller: PanelController;
  }) => React.ReactNode;
} | null = null;

// --- list-item cards -------------------------------------------------------------------------

function CardPlaceholder({
  name,
  title,
  image,
}: {
  name: string;
  title: string | null;
  image: string | null;
}) {
  return (
    <Box data-testid="card" data-card={name} sx={{ width: 150, flex: '0 0 150px' }}>
      <Box
        component={image ? 'img' : 'div'}
        src={image ?? undefined}
        alt=""
        sx={{ width: 150, height: 150, objectFit: 'cover', borderRadius: '5px 5px 0 0', bgcolor: '#eee' }}
      />
      <Typography sx={{ fontSize: 12, fontWeight: 600 }} noWrap>
        {title ?? ''}
      </Typography>
    </Box>
  );
}

export const FeaturedBooksListItem = ({ book }: { book: Books }) => (
  <CardPlaceholder name="FeaturedBooksListItem" title={book.title} image={book.url} />
);
export const FeaturedBooksSoonListItem = ({ book }: { book: Books }) => (
  <CardPlaceholder name="FeaturedBooksSoonListItem" title={book.title} image={book.url} />
);
export const FeaturedBundleListItem = ({ bundle }: { bundle: Bundles }) => (
  <CardPlaceholder name="FeaturedBundleListItem" title={bundle.title} image={bundle.url} />
);
export const FeaturedPodcastListItem = ({ book }: { book: Books }) => (
  <CardPlaceholder name="FeaturedPodcastListItem" title={book.title} image={book.url} />
);
export const AuthorsListItem = ({ author }: { author: AuthorsList }) => (
  <CardPlaceholder name="AuthorsListItem" title={author.author} image={author.image} />
);
