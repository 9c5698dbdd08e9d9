/*
 * Shows the details page of the playing book, driven by a controller that the outer component
 * creates and whose first load it starts at once. The inner view subscribes to the controller's
 * state and draws from it: a black page with a spinner or a retry notice while there is no book,
 * the details once there is one. Related titles have a loading flag of their own, so the details
 * can appear while those are still awaited. Retry and share go back through the same controller,
 * one to load again and the other to read its latest text.
 */
import { Box, CircularProgress, Divider, Stack, Typography } from '@mui/material';
import AccessTime from '@mui/icons-material/AccessTimeOutlined';
import AutoStoriesOutlined from '@mui/icons-material/AutoStoriesOutlined';
import PersonOutline from '@mui/icons-material/PersonOutlined';
import RecordVoiceOverOutlined from '@mui/icons-material/RecordVoiceOverOutlined';
import Share from '@mui/icons-material/Share';
import type { ReactNode } from 'react';
import { useTranslated } from '../core/LocalizationScope';
import { useValue } from '../base/notifier';
import { servicesOf } from '../core/services/Services';
import { useAppServices } from '../core/appServices';
import {
  FeaturedBooksListItem,
  DetailFrame,
  HeaderIcon,
  HtmlText,
  RetryNotice,
  useCatalogDeps,
  clampLines,
  useOwned,
} from '../catalog/parts';
import { BookInfoController } from './bookInfoController';
import { colours } from '../ui/theme';

/**
 * Spread before an element's own font size or line height, so those settings stay in force should
 * this style ever gain the same keys.
 */
const muted = { color: colours.blackAlpha(0.54) } as const;

/**
 * One line of facts: the icon takes its size from the box around it, because the callers pass
 * icons with an inherited font size. Without `width` the row has no limit of its own; the narrator
 * row sets 300.
 */
function Row({ icon, text, width }: { icon: ReactNode; text: string; width?: number }) {
  return (
    <Stack direction="row" spacing="5px" sx={{ alignItems: 'flex-start', maxWidth: width }}>
      <Box sx={{ ...muted, fontSize: 18, display: 'flex' }}>{icon}</Box>
      <Typography sx={{ ...muted, fontSize: 14, ...clampLines(2) }}>{text}</Typography>
    </Stack>
  );
}

/** The details of the book now playing, with related titles and a share link. */
export function BookInfo() {
  const catalog = useCatalogDeps();
  const services = servicesOf(useAppServices());
  // The factory builds the controller and starts its load in one go, so the view finds a load
  // already under way and has no effect to run for it.
  const c = useOwned(() => {
    const d = catalog;
    const ctrl = new BookInfoController({
      prefs: d.prefs,
      publicSiteUrl: d.publicSiteUrl,
      // Wrapped in arrow functions so that the methods are called on `services`; passed bare they
      // would lose their `this`.
      getPlayingBook: (u, b) => services.getPlayingBook(u, b),
      getRelatedBooks: (u, cat, b) => services.getRelatedBooks(u, cat, b),
    });
    // The promise is dropped on purpose, as the outcome reaches the view through the controller's
    // state (`book` or `failed`).
    void ctrl.getProfDet();
    return ctrl;
  });
  // There may be no controller yet. The view is a separate component so that its subscription to
  // `c.state` runs with a controller in hand, without a hook being called conditionally here.
  if (!c) return <BlackPage />;
  return <BookInfoView c={c} />;
}

function BlackPage({ children }: { children?: ReactNode }) {
  return (
    <Box
      data-screen="BookInfo"
      data-state="loading"
      sx={{
        height: '100%',
        minHeight: '100vh',
        bgcolor: 'common.black',
        display: 'grid',
        placeItems: 'center',
      }}
    >
      {children ?? <CircularProgress />}
    </Box>
  );
}

function BookInfoView({ c }: { c: BookInfoController }) {
  const catalog = useCatalogDeps();
  const tr = useTranslated();
  const s = useValue(c.state);
  const book = s.book;
  // A failure matters here just while no book is held; once there is one, the details are drawn
  // whatever `failed` says. Retry runs the load again on the same controller, and its new state
  // replaces the notice.
  if (!book) {
    return (
      <BlackPage>
        {s.failed ? (
          <Box sx={{ bgcolor: 'common.white', borderRadius: 2, p: 2 }}>
            <RetryNotice onRetry={() => void c.getProfDet()} />
          </Box>
        ) : undefined}
      </BlackPage>
    );
  }
  // Governs the heading and the row together, so that a daily book, or one without related titles,
  // leaves no heading over an empty space. While it is true, `relatedLoading` picks the spinner or
  // the row.
  const showRelated = !s.daily && !s.noRelated;
  // The text is read from the controller at the moment of the press, not from the state this
  // render captured.
  const icons = (
    <HeaderIcon label="share" onClick={() => void catalog.share(c.state.value.shareText)}>
      <Share />
    </HeaderIcon>
  );
  // Fields of the book may be missing and are drawn as empty text, so one gap does not keep the
  // rest from showing.
  return (
    <DetailFrame testId="book-info" image={book.url ?? ''} icons={icons}>
      <Box data-screen="BookInfo" data-book-id={book.bookid ?? ''}>
        <Typography
          component="h1"
          sx={{
            width: 250,
            maxWidth: '100%',
            fontSize: 25,
            fontWeight: 700,
            color: colours.blackAlpha(0.87),
            ...clampLines(7),
          }}
        >
          {book.title ?? ''}
        </Typography>
        <Box sx={{ height: 10 }} />
        <Stack spacing="5px">
          <Row icon={<PersonOutline fontSize="inherit" />} text={`Author: ${book.author ?? ''}`} />
          <Row
            icon={<AutoStoriesOutlined fontSize="inherit" />}
            text={`${tr('publisher')}: ${book.publisher ?? ''}`}
          />
          <Row
            icon={<RecordVoiceOverOutlined fontSize="inherit" />}
            text={`Narrator: ${book.narratedBy ?? ''}`}
            width={300}
          />
          <Row icon={<AccessTime fontSize="inherit" />} text={`Length: ${book.length ?? ''} ${tr('min')}`} />
        </Stack>
        <Divider sx={{ mt: '20px', mb: '10px', opacity: 0.1, borderColor: 'common.black' }} />
        <Typography component="h2" sx={{ fontSize: 22, fontWeight: 700, color: colours.blackAlpha(0.87) }}>
          {tr('desc')}
        </Typography>
        <HtmlText
          testId="description"
          html={book.description ?? ''}
          sx={{ mt: '10px', ...muted, lineHeight: 1.5 }}
        />
        <Box sx={{ height: 20 }} />
        {/* Pressing the category does nothing, so it is drawn as a label, not as a button. */}
        <Box
          data-testid="category"
          sx={{
            width: 350,
            maxWidth: '100%',
            boxSizing: 'border-box',
            my: '2px',
            px: 2,
            py: '6px',
            borderRadius: '20px',
            border: 3,
            borderColor: colours.blackAlpha(0.54),
            display: 'flex',
            justifyContent: 'center',
          }}
        >
          <Box component="span" sx={{ ...muted, fontSize: 12, textAlign: 'center', ...clampLines(2) }}>
            {book.catName ?? ''}
          </Box>
        </Box>
        <Box sx={{ height: 50 }} />
        {showRelated && (
          <Typography component="h2" sx={{ fontSize: 22, fontWeight: 700, color: colours.blackAlpha(0.87) }}>
            {tr('related')}
          </Typography>
        )}
        <Box sx={{ height: 20 }} />
        {showRelated &&
          (s.relatedLoading ? (
            <Box sx={{ display: 'grid', placeItems: 'center' }}>
              <CircularProgress data-testid="related-spinner" />
            </Box>
          ) : (
            <Box
              data-testid="related-row"
              sx={{ height: 235, display: 'flex', gap: 1.5, overflowX: 'auto', alignItems: 'flex-start' }}
            >
              {s.related.map((b, i) => (
                <FeaturedBooksListItem key={`${b.bookid ?? 'x'}-${i}`} book={b} />
              ))}
            </Box>
          ))}
        <Box sx={{ height: 100 }} />
      </Box>
    </DetailFrame>
  );
}
