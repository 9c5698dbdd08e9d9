/*
 * Draws the tiles that stand for books, coming titles, bundles, authors and podcasts, and opens
 * the matching page on a tap. Each exported card passes its record's picture and texts to one
 * shared frame and supplies the tap handler. Four of them push a page onto the navigator straight
 * away. The podcast card instead stores the book's id, tests the connection twice and then either
 * pushes the player or shows a toast.
 */
import { createElement, useState, type ReactNode } from 'react';
import { Box, ButtonBase, Typography } from '@mui/material';
import { useNavigator } from '../platform/navigation/NavigatorView';
import { useTranslated } from '../core/LocalizationScope';
import { useCatalogDeps } from './appDeps';
import { CartList, type AuthorsList, type Books, type Bundles } from '../core/records/catalog';
import { authorDetail, bundleDetail, comingSoonDetail } from './ownPages';
import { useScreens } from '../ui/screenTable';
import { DetailScreen } from './detailScreenEntry';
import { colours } from '../ui/theme';
import { Pref, setPref } from '../core/prefs';

/** The frame the five cards share: 150 wide, a 150-high picture, a title and a second line. */
function CardFrame({
  image,
  title,
  subtitle,
  stretch = false,
  onTap,
  name,
}: {
  /**
   * Null leaves just the grey square, which keeps its 150 by 150 size, so the title below does not
   * move up.
   */
  image: string | null;
  title: string | null;
  /**
   * Undefined leaves the second line out; null keeps it as an empty line. A book with a null
   * author thus still has its line, while an author card has none.
   */
  subtitle?: string | null;
  /**
   * True fills the square by distorting the picture; false keeps its proportions and crops what
   * sticks out.
   */
  stretch?: boolean;
  onTap: () => void;
  /** The card's name, for tests. */
  name: string;
}) {
  return (
    <ButtonBase
      data-testid="card"
      data-card={name}
      onClick={onTap}
      sx={{
        width: 150,
        flexShrink: 0,
        display: 'block',
        textAlign: 'left',
        borderRadius: '5px 5px 0 0',
        bgcolor: colours.white,
        boxShadow: `0 4px 6px -2px ${colours.blackAlpha(0.15)}`,
      }}
    >
      <Box
        role="img"
        aria-label={title ?? ''}
        sx={{
          width: 150,
          height: 150,
          borderRadius: '5px 5px 0 0',
          overflow: 'hidden',
          backgroundColor: colours.grey200,
        }}
      >
        {/* The browser fetches a cover once it nears the screen: the rows below the fold and
            the far end of each row cost nothing at start, and no script watches them. */}
        {image && (
          <Box
            component="img"
            src={image}
            alt=""
            loading="lazy"
            decoding="async"
            sx={{ width: '100%', height: '100%', display: 'block', objectFit: stretch ? 'fill' : 'cover' }}
          />
        )}
      </Box>
      <Box sx={{ px: 1, py: 0.5 }}>
        <Typography
          data-testid="card-title"
          sx={{
            fontSize: 12,
            fontWeight: 600,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {title ?? ''}
        </Typography>
        {subtitle !== undefined && (
          <Typography
            data-testid="card-subtitle"
            noWrap
            sx={{ fontSize: 11, fontWeight: 300, color: colours.black }}
          >
            {subtitle ?? ''}
          </Typography>
        )}
      </Box>
    </ButtonBase>
  );
}

function usePush(): (el: ReactNode) => void {
  const nav = useNavigator();
  return (el) => void nav.push(el);
}

export function FeaturedBooksListItem({ book }: { book: Books }) {
  const push = usePush();
  return (
    <CardFrame
      name="FeaturedBooksListItem"
      image={book.url}
      title={book.title}
      subtitle={book.author}
      onTap={() => push(createElement(DetailScreen, { book, cartList: CartList.empty() }))}
    />
  );
}

export function FeaturedBooksSoonListItem({ book }: { book: Books }) {
  const push = usePush();
  return (
    <CardFrame
      name="FeaturedBooksSoonListItem"
      image={book.url}
      title={book.title}
      subtitle={book.author}
      onTap={() => push(comingSoonDetail(book))}
    />
  );
}

export function FeaturedBundleListItem({ bundle }: { bundle: Bundles }) {
  const push = usePush();
  return (
    <CardFrame
      name="FeaturedBundleListItem"
      image={bundle.url}
      title={bundle.title}
      subtitle={bundle.author}
      onTap={() => push(bundleDetail(bundle))}
    />
  );
}

/**
 * The author's name goes in as the title and subtitle is left undefined, so the frame draws one
 * line of text.
 */
export function AuthorsListItem({ author }: { author: AuthorsList }) {
  const push = usePush();
  return (
    <CardFrame
      name="AuthorsListItem"
      image={author.image}
      title={author.author}
      onTap={() => push(authorDetail(author))}
    />
  );
}

/** A podcast opens the player at once, as a daily title, once both connectivity tests pass. */
export function FeaturedPodcastListItem({ book }: { book: Books }) {
  const catalog = useCatalogDeps();
  const screens = useScreens();
  const push = usePush();
  const tr = useTranslated();
  const [, setFlags] = useState({ hasNetwork: false, hostReachable: false });
  // Runs in a fixed order: store the id, test the network, test the host, then decide. The second
  // test starts after the first has answered, and it runs even when the first said no.
  const tap = async () => {
    const deps = catalog;
    // Stored before the checks, so the preference names this book even when the player does not
    // open. A null bookid leaves the earlier value in place.
    if (book.bookid !== null) await setPref(deps.prefs, Pref.bookId, book.bookid);
    const hasNetwork = await deps.checkNetwork();
    const hostReachable = await deps.checkConnection();
    setFlags({ hasNetwork, hostReachable });
    // A bookid is needed as well as both tests: with wifi, a reachable host and a null bookid, the
    // tap ends in the toast branch. The null test also narrows the type for bookId below.
    if (hasNetwork && hostReachable && book.bookid !== null) {
      push(
        screens.NewPlayer({
          bookId: book.bookid,
          cover: book.url ?? '',
          title: book.title ?? '',
          fromDownload: false,
          isDaily: true,
        }),
      );
    } else {
      deps.toast(tr('unable_to_connect'));
    }
  };
  return (
    <CardFrame
      name="FeaturedPodcastListItem"
      image={book.url}
      title={book.title}
      subtitle={book.author}
      stretch
      onTap={() => void tap()}
    />
  );
}
