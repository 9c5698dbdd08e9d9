// The sections of the book page and the detail pages beside it: the sample button, the facts,
// the offers, the action row, the chapter titles, the related row and the bottom bar.
import { Box, Button, CircularProgress, IconButton, Stack, Typography } from '@mui/material';
import { LoadFailed } from '../ui/LoadFailed';
import CheckCircle from '@mui/icons-material/CheckCircle';
import Headset from '@mui/icons-material/Headset';
import Pause from '@mui/icons-material/Pause';
import PlayArrow from '@mui/icons-material/PlayArrow';
import Replay from '@mui/icons-material/Replay';
import ShoppingCart from '@mui/icons-material/ShoppingCart';
import type { SamplePlayerState } from '../platform/sampleaudio/samplePlayer';
import type { ActionRow, BookPageOffer } from './bookOffer';
import type { Books, BookChapters } from '../core/records/catalog';
import { FeaturedBooksListItem } from './cards';
import { RetryNotice } from './gridParts';
import { MONTHLY_PLAN, YEARLY_PLAN } from './detailActions';
import { colours } from '../ui/theme';

/**
 * Looks up a display text by its key, such as 'in_library'. The parent passes it in, so the
 * sections that show translated words depend on no lookup of their own.
 */
type Tr = (key: string) => string;

/**
 * The test id tells one wait from another, since the action row, the chapter list and the bottom
 * bar all draw this same ring. Block display keeps the ring from sitting on a text baseline, which
 * would leave a gap beneath it.
 */
export const SmallSpinner = ({ testId }: { testId: string }) => (
  <CircularProgress data-testid={testId} size={20} sx={{ display: 'block' }} />
);

/** The sample button, drawn from the sample player's last state (none yet: play). */
export function SampleButton({ state, onTap }: { state: SamplePlayerState | null; onTap: () => void }) {
  // With no state yet, p is undefined, so the loading branch is skipped and the button ends up as
  // play.
  const p = state?.processingState;
  // This branch returns a button without onClick, so taps made while the sample loads or buffers
  // do nothing.
  if (p === 'loading' || p === 'buffering') {
    return (
      <IconButton
        data-testid="sample-button"
        data-sample="loading"
        aria-label="sample loading"
        sx={{ bgcolor: colours.white }}
      >
        <CircularProgress size={20} sx={{ color: 'grey.500' }} />
      </IconButton>
    );
  }
  // The completed test has to come before the plain playing test, because playing can still be
  // true once the sample has run out. For example, playing true with 'completed' gives replay,
  // playing true with another state gives pause, and playing false gives play even when completed.
  // All three share onTap, which gets no argument, so its owner must work out the action from the
  // player's state.
  const [kind, icon, label] =
    state?.playing && p === 'completed'
      ? (['replay', <Replay key="r" />, 'replay sample'] as const)
      : state?.playing
        ? (['pause', <Pause key="p" />, 'pause sample'] as const)
        : (['play', <PlayArrow key="p" />, 'play sample'] as const);
  return (
    <IconButton
      data-testid="sample-button"
      data-sample={kind}
      aria-label={label}
      onClick={onTap}
      color="primary"
    >
      {icon}
    </IconButton>
  );
}

/**
 * The book's category, in a rounded outline. Pressing it does nothing, so it is a label, not a
 * button: no ripple, no pointer, nothing for a screen reader to press.
 */
export function CategoryChip({ name }: { name: string }) {
  // A long category name wraps to two lines and is then cut off with an ellipsis, so it cannot
  // push the page apart.
  return (
    <Box
      data-testid="category"
      sx={{
        border: 1,
        borderColor: 'grey.400',
        borderRadius: 5,
        color: 'text.secondary',
        px: 2,
        py: 0.75,
        maxWidth: '100%',
        textAlign: 'center',
        fontSize: 14,
        display: '-webkit-box',
        WebkitLineClamp: 2,
        WebkitBoxOrient: 'vertical',
        overflow: 'hidden',
      }}
    >
      {name}
    </Box>
  );
}

/**
 * A null field leaves its label standing with nothing after it, so the rows keep their number and
 * order for every book. A null length, for instance, still shows the label and the unit.
 */
export function InfoRows({ book, tr }: { book: Books; tr: Tr }) {
  // The four properties work only together: line clamping needs the -webkit-box display and the
  // vertical orientation, and hidden overflow cuts the third line. The const assertion keeps the
  // literal types that sx expects.
  const twoLines = {
    display: '-webkit-box',
    WebkitLineClamp: 2,
    WebkitBoxOrient: 'vertical',
    overflow: 'hidden',
  } as const;
  return (
    <Stack spacing={0.5} data-testid="info-rows" sx={{ color: 'text.secondary', fontSize: 14 }}>
      <Typography sx={twoLines}>{`Author: ${book.author ?? ''}`}</Typography>
      <Typography sx={twoLines}>{`${tr('publisher')}: ${book.publisher ?? ''}`}</Typography>
      <Typography sx={twoLines}>{`Narrator: ${book.narratedBy ?? ''}`}</Typography>
      <Typography>{`Length: ${book.length ?? ''} ${tr('min')}`}</Typography>
    </Stack>
  );
}

/**
 * Aligning to the start keeps the check mark beside the first line when the text wraps.
 */
const Tick = ({ text }: { text: string }) => (
  <Stack direction="row" spacing={1} sx={{ alignItems: 'flex-start' }}>
    <CheckCircle color="primary" fontSize="small" />
    <Typography sx={{ fontSize: 14 }}>{text}</Typography>
  </Stack>
);

/** The membership offer; only its three buttons react to a tap. */
export function MembershipOffer({
  offerEnd,
  price,
  onSubscribe,
  onBuy,
  onGoToCart,
}: {
  /**
   * bookPageOffer sets this from inCart, so a book already in the cart leads to the cart instead
   * of being bought again.
   */
  offerEnd: BookPageOffer['offerEnd'];
  /**
   * Shown exactly as given, with a dollar sign in front: '9.99' becomes BUY FOR $9.99, and null
   * leaves the sign alone.
   */
  price: string | null;
  /**
   * Receives the id and amount of the plan constants. The prices on the two subscribe buttons are
   * fixed text, so changing a plan's amount means changing its label here too.
   */
  onSubscribe: (planId: string, amount: string) => void;
  onBuy: () => void;
  onGoToCart: () => void;
}) {
  // The last button has a different key in each form, so when the book enters the cart a new
  // button is mounted and the second half of a double tap does not land on it.
  return (
    <Stack data-testid="membership-offer" spacing={1} sx={{ mt: 2 }}>
      <Typography sx={{ fontWeight: 700, fontSize: 18 }}>Listen with KVRA membership</Typography>
      <Tick text="Access to the KVRA Basic Catalog of audiobooks and KVRA Originals. Listen all you want, no credits needed." />
      <Tick text="40% discount on all books." />
      <Tick text={'1 credit good for any selection titles you like\u2014yours to keep.'} />
      <Box sx={{ height: 30 }} />
      <Button variant="contained" onClick={() => onSubscribe(MONTHLY_PLAN.planId, MONTHLY_PLAN.amount)}>
        SUBSCRIBE NOW FOR $12.99/month
      </Button>
      <Box sx={{ height: 15 }} />
      <Button variant="contained" onClick={() => onSubscribe(YEARLY_PLAN.planId, YEARLY_PLAN.amount)}>
        SUBSCRIBE NOW FOR $129.99/yr
      </Button>
      <Typography align="center">OR</Typography>
      {offerEnd === 'goToCart' ? (
        <Button key="goToCart" variant="outlined" startIcon={<ShoppingCart />} onClick={onGoToCart}>
          GO TO CART
        </Button>
      ) : (
        <Button key="buy" variant="outlined" onClick={onBuy}>{`BUY FOR $${price ?? ''}`}</Button>
      )}
    </Stack>
  );
}

export function ActionRowView({
  row,
  tr,
  creditPending,
  onListen,
  onAddToLibrary,
  onBuyWithCredit,
}: {
  row: ActionRow;
  tr: Tr;
  /**
   * Disables only the credit button, so a second tap cannot spend a credit while the first request
   * is pending. The other actions ignore it.
   */
  creditPending: boolean;
  onListen: () => void;
  onAddToLibrary: () => void;
  onBuyWithCredit: () => void;
}) {
  // Keyed by the row, so a tap that turns one action into another meets a new control, not the
  // same one relabelled (a double tap's second must not reach the next action).
  const box = (child: React.ReactNode) => (
    <Box
      key={row}
      data-testid="action-row"
      data-row={row}
      sx={{ mt: 2, display: 'flex', justifyContent: 'center' }}
    >
      {child}
    </Box>
  );
  // The cases cover every value of ActionRow and there is no default, so a new value needs its own
  // case here.
  switch (row) {
    case 'listen':
      return box(
        <Button variant="outlined" startIcon={<PlayArrow />} onClick={onListen}>
          {tr('in_library')}
        </Button>,
      );
    case 'addToLibrary':
      return box(
        <Button variant="outlined" onClick={onAddToLibrary}>
          {tr('click_add_library')}
        </Button>,
      );
    case 'buyWithCredit':
      return box(
        <Button variant="outlined" onClick={onBuyWithCredit} disabled={creditPending}>
          {tr('buy_with_credit')}
        </Button>,
      );
    // Stands for a wait on the ownership or the membership check; bookPageOffer picks it for both.
    case 'spinner':
      return box(<SmallSpinner testId="action-spinner" />);
    // Returns nothing at all, not an empty box, so no top margin is left on the page.
    case 'none':
      return null;
  }
}

export const Heading = ({ children }: { children: React.ReactNode }) => (
  <Typography
    component="h2"
    sx={{ mt: 3, mb: 1, fontSize: 20, fontWeight: 700, color: colours.blackAlpha(0.87) }}
  >
    {children}
  </Typography>
);

export function ChapterTitles({
  chapters,
  failed,
  onRetry,
  failedText,
}: {
  /**
   * Null means not loaded yet. An empty array counts as loaded and draws an empty list, neither
   * the spinner nor the failure notice.
   */
  chapters: BookChapters[] | null;
  failed: boolean;
  onRetry: () => void;
  failedText: string;
}) {
  // Chapters are null both while loading and after a failure, so the failure is tested before the
  // spinner; the other way round, the retry would never appear. Chapters already loaded win over a
  // failed flag and stay on screen.
  if (!chapters && failed)
    return <LoadFailed compact testId="chapters-failed" message={failedText} onRetry={onRetry} />;
  if (!chapters) return <SmallSpinner testId="chapters-spinner" />;
  // The position is part of each key because ids may be null or repeated: id 7 in first place
  // gives '7-0', and a null id in second place gives 'x-1'.
  return (
    <Box component="ul" data-testid="chapter-list" sx={{ listStyle: 'none', p: 0, m: 0 }}>
      {chapters.map((c, i) => (
        <Box
          component="li"
          key={`${c.id ?? 'x'}-${i}`}
          sx={{ display: 'flex', alignItems: 'center', gap: 1, py: '4px', mb: '1px', fontSize: 14 }}
        >
          <Headset sx={{ fontSize: 16, color: 'text.secondary' }} />
          <span>{c.chaptitle ?? ''}</span>
        </Box>
      ))}
    </Box>
  );
}

/**
 * Draws whatever it is given; hiding the row on failure or while loading is decided in
 * bookPageOffer. An empty array still takes up the full height.
 */
export function RelatedRow({ books }: { books: Books[] }) {
  return (
    <Box
      data-testid="related-row"
      sx={{
        height: 250,
        display: 'flex',
        gap: 1.5,
        overflowX: 'auto',
        overscrollBehaviorX: 'auto',
        alignItems: 'flex-start',
        pb: 1,
      }}
    >
      {books.map((b, i) => (
        <FeaturedBooksListItem key={`${b.id ?? b.bookid ?? 'x'}-${i}`} book={b} />
      ))}
    </Box>
  );
}

/**
 * Draws the bar that bookPageOffer chose and decides nothing about ownership or the cart itself.
 */
export function BottomBar({
  bar,
  onNext,
  onAddToCart,
  onRetryOwnership,
}: {
  bar: BookPageOffer['bottomBar'];
  onNext: () => void;
  onAddToCart: () => void;
  /**
   * Reachable only from the 'ownershipFailed' bar, where it takes the place of the purchase
   * button.
   */
  onRetryOwnership: () => void;
}) {
  // A one-pixel box stays in place of the bar, so the test id can be found and its data-bar reads
  // 'none' when nothing is offered.
  if (bar === 'none') return <Box data-testid="bottom-bar" data-bar="none" sx={{ height: '1px' }} />;
  // Once the two ownership states are handled, only 'next' and 'addToCart' are left, so one button
  // serves both. Its key is the bar value: when adding to the cart turns the bar into 'next', a
  // fresh button is mounted and a double tap does not also move on.
  return (
    <Box
      data-testid="bottom-bar"
      data-bar={bar}
      sx={{ p: 1, bgcolor: colours.white, boxShadow: `0 -2px 6px ${colours.blackAlpha(0.1)}` }}
    >
      {bar === 'checking' ? (
        <Box sx={{ display: 'flex', justifyContent: 'center', py: 1 }}>
          <SmallSpinner testId="ownership-spinner" />
        </Box>
      ) : bar === 'ownershipFailed' ? (
        <RetryNotice onRetry={onRetryOwnership} />
      ) : (
        <Button
          key={bar}
          fullWidth
          variant="contained"
          size="large"
          startIcon={<ShoppingCart />}
          onClick={bar === 'next' ? onNext : onAddToCart}
        >
          {bar === 'next' ? 'NEXT' : 'ADD TO CART'}
        </Button>
      )}
    </Box>
  );
}
