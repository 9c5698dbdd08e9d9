import { Box, Divider, Typography } from '@mui/material';
import Share from '@mui/icons-material/Share';
import { useState } from 'react';
import { useTranslated } from '../core/LocalizationScope';
import { useValue } from '../base/notifier';
import type { Books } from '../core/records/catalog';
import { useCatalogDeps, useServices } from './appDeps';
import { FeaturedBooksListItem } from './cards';
import { buildShareText } from './DetailController';
import { DetailFrame, HeaderIcon } from './DetailFrame';
import { CategoryChip, Heading, InfoRows, SmallSpinner } from './bookPageSections';
import { clampLines } from './detailText';
import { RetryNotice } from './gridParts';
import { HtmlText } from './HtmlText';
import { oneShot, type Pager } from './pager';
import { hasResult } from './searchController';
import { useOwned } from './useOwned';
import { Pref, getPref } from '../core/prefs';

/** A row of cards, 235 or 250 high, scrolling sideways; a failed load offers a retry. */
export function CardRowOf<T>({
  pager,
  height,
  card,
  testId,
}: {
  /**
   * The row only reads the pager's state and calls `retry`; the screen that made the pager stays
   * its owner.
   */
  pager: Pager<T>;
  height: number;
  /**
   * Called straight from `map`, so the element it returns must carry its own key; the index is
   * passed to help build one.
   */
  card: (item: T, i: number) => React.ReactNode;
  /**
   * The spinner adds a suffix to this id: "related-row" gives "related-row-spinner". The page uses
   * that same id for the spinner it shows before the pager exists, so both waits look alike from
   * outside.
   */
  testId: string;
}) {
  // `isLoading` is tested before `failed`, so the spinner wins if both are set. An empty list is
  // no failure: it leaves an empty box of the given height.
  const s = useValue(pager.state);
  if (s.isLoading) return <SmallSpinner testId={`${testId}-spinner`} />;
  if (s.failed) return <RetryNotice onRetry={() => pager.retry()} />;
  return (
    <Box
      data-testid={testId}
      sx={{ height, display: 'flex', gap: 1.5, overflowX: 'auto', alignItems: 'flex-start', pb: 1 }}
    >
      {s.items.map(card)}
    </Box>
  );
}

/** A list whose first record with id 0 (or no record) is the backend's "none". */
export const orNone = <T extends { id: number | null }>(list: T[]): T[] => (hasResult(list) ? list : []);

/** The page of a title announced as coming soon: it cannot be bought yet. */
export function ComingSoonDetail({ book }: { book: Books }) {
  const catalog = useCatalogDeps();
  const services = useServices();
  const tr = useTranslated();
  // The share text depends on the record alone, so it is there from the first tap.
  const [shareText] = useState(() => buildShareText(book.title ?? '', catalog.publicSiteUrl()));
  const related = useOwned(() =>
    oneShot(async () => {
      const account = (await getPref(catalog.prefs, Pref.accessToken)) ?? '';
      return orNone(
        await services.getRelatedComingSoonBooks(account, book.catName ?? '', String(book.bookid)),
      );
    }, 'related_soon_books'),
  );
  const icons = (
    <HeaderIcon label="share" onClick={() => void catalog.share(shareText)}>
      <Share />
    </HeaderIcon>
  );
  return (
    <DetailFrame testId="coming-soon-detail" image={book.url ?? ''} icons={icons}>
      <Box data-screen="ComingSoonDetail" data-book-id={book.bookid ?? ''}>
        <Typography component="h1" sx={{ fontSize: 22, fontWeight: 700, ...clampLines(7) }}>
          {book.title ?? ''}
        </Typography>
        <InfoRows book={book} tr={tr} />
        <Divider sx={{ mt: 2 }} />
        <Heading>Description</Heading>
        <HtmlText
          testId="description"
          html={book.description ?? ''}
          sx={{ fontSize: 15, color: 'grey.600', lineHeight: 1.1, fontWeight: 300 }}
        />
        <Box sx={{ mt: 3, display: 'flex', justifyContent: 'center' }}>
          <CategoryChip name={book.catName ?? ''} />
        </Box>
        <Heading>Related Books</Heading>
        {related ? (
          <CardRowOf
            pager={related}
            height={235}
            testId="related-row"
            // A related title opens the full book page, with its sample and purchase actions.
            card={(b, i) => <FeaturedBooksListItem key={`${b.bookid ?? 'x'}-${i}`} book={b} />}
          />
        ) : (
          <SmallSpinner testId="related-row-spinner" />
        )}
      </Box>
    </DetailFrame>
  );
}
