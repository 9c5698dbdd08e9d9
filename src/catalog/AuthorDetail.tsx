/*
 * Shows one author's heading, a sideways row of some of their books, and the biography. The row is
 * loaded through a one-shot pager that reads the account token first, and the row component
 * handles its loading and failure. Both buttons lead to the full list, handing over the author
 * through a stored preference and not through an argument.
 */
import { Box, Button, Divider, Stack, Typography } from '@mui/material';
import LibraryBooks from '@mui/icons-material/LibraryBooks';
import { useTranslated } from '../core/LocalizationScope';
import type { AuthorsList } from '../core/records/catalog';
import { useNavigator } from '../platform/navigation/NavigatorView';
import { useCatalogDeps, useServices } from './appDeps';
import { FeaturedBooksListItem } from './cards';
import { CardRowOf } from './ComingSoonDetail';
import { DetailFrame } from './DetailFrame';
import { Heading, SmallSpinner } from './bookPageSections';
import { clampLines } from './detailText';
import { authorBooks } from './ownPages';
import { HtmlText } from './HtmlText';
import { oneShot } from './pager';
import { useOwned } from './useOwned';
import { Pref, getPref, setPref } from '../core/prefs';

/** The page of one author: a first row of books, the way to all of them, and the biography. */
export function AuthorDetail({ author }: { author: AuthorsList }) {
  const catalog = useCatalogDeps();
  const services = useServices();
  const tr = useTranslated();
  const nav = useNavigator();
  // Until the pager exists the page draws its own spinner; after that `CardRowOf` shows the
  // pager's loading, retry and loaded states.
  const books = useOwned(() =>
    oneShot(async () => {
      // Read inside the loader, so the token is the one stored when the load runs; without one the
      // request carries an empty string.
      const account = (await getPref(catalog.prefs, Pref.accessToken)) ?? '';
      return services.getAuthorsBooksLimited(author.id ?? 0, account);
    }, 'authors_books_limit'),
  );
  // `authorBooks()` receives no id, so the write is awaited: the preference must be stored before
  // the new page is pushed.
  const openAll = async () => {
    if (author.id !== null) await setPref(catalog.prefs, Pref.authorId, author.id);
    void nav.push(authorBooks());
  };
  return (
    <DetailFrame testId="author-detail" image={author.image ?? ''}>
      <Box data-screen="AuthorDetail" data-author-id={author.id ?? ''}>
        <Typography component="h1" sx={{ fontSize: 22, fontWeight: 700, ...clampLines(7) }}>
          {author.author ?? ''}
        </Typography>
        <Divider sx={{ mt: 2 }} />
        <Stack direction="row" sx={{ justifyContent: 'space-between', my: 1 }}>
          <Button startIcon={<LibraryBooks />} onClick={() => void openAll()}>
            Books
          </Button>
          <Button onClick={() => void openAll()}>{tr('view_all')}</Button>
        </Stack>
        {books ? (
          <CardRowOf
            pager={books}
            height={250}
            testId="author-books-row"
            card={(b, i) => <FeaturedBooksListItem key={`${b.bookid ?? 'x'}-${i}`} book={b} />}
          />
        ) : (
          <SmallSpinner testId="author-books-row-spinner" />
        )}
        <Heading>About</Heading>
        <HtmlText
          testId="biography"
          html={author.description ?? ''}
          sx={{ fontSize: 15, color: 'grey.600', lineHeight: 1.32, fontWeight: 300 }}
        />
      </Box>
    </DetailFrame>
  );
}
