/*
 * Draws one book's page and connects its buttons to a DetailController, which holds the state and
 * sends the requests. Replies are folded into the controller's facts, the notifier hooks redraw
 * the page, and bookPageOffer turns those facts into the choice of icons, panel, action row and
 * bottom bar. Taps travel the other way, into controller methods, which reach other screens
 * through the navigation object built here. The page keeps no copy of the facts, so a change in
 * what is offered belongs in bookOffer and a change in what a tap does belongs in the controller.
 */
import { useEffect, useSyncExternalStore } from 'react';
import { Badge, Box, Stack, Typography } from '@mui/material';
import FavoriteBorder from '@mui/icons-material/FavoriteBorder';
import Share from '@mui/icons-material/Share';
import ShoppingCart from '@mui/icons-material/ShoppingCart';
import { useValue } from '../base/notifier';
import { useTranslated } from '../core/LocalizationScope';
import { useIsTopRoute, useNavigator } from '../platform/navigation/NavigatorView';
import type { SamplePlayer, SamplePlayerState } from '../platform/sampleaudio/samplePlayer';
import { useCatalogDeps } from './appDeps';
import { bookPageOffer } from './bookOffer';
import type { BookPageDeps, BookPageNavigation } from './bookPageDeps';
import type { Books, CartList } from '../core/records/catalog';
import { DetailController } from './DetailController';
import { DetailFrame, HeaderIcon } from './DetailFrame';
import {
  ActionRowView,
  BottomBar,
  CategoryChip,
  ChapterTitles,
  Heading,
  InfoRows,
  MembershipOffer,
  RelatedRow,
  SampleButton,
  SmallSpinner,
} from './bookPageSections';
import { useScreens } from '../ui/screenTable';
import { HtmlText } from './HtmlText';
import { useController } from '../base/useController';
import { colours } from '../ui/theme';
import { useAfterFirstPaint } from '../ui/afterPaint';

/**
 * Follows the player's state, which lives outside React. What `subscribe` returns goes back to
 * React as the way to unsubscribe, and the second function must give the same object until the
 * state really changes, or React would keep redrawing.
 */
function useSampleState(player: SamplePlayer): SamplePlayerState | null {
  return useSyncExternalStore(
    (cb) => player.state.subscribe(() => cb()),
    () => player.state.value,
  );
}

export interface DetailScreenProps {
  book: Books;
  /** Every caller passes a new empty one; the page never reads it. */
  cartList: CartList;
  /** Tests hand in their own; the app uses its own services. */
  deps?: BookPageDeps;
}

/** The page of one book of the catalog: what the user may do with it, decided from five checks. */
export function DetailScreen({ book, deps }: DetailScreenProps) {
  const nav = useNavigator();
  const screens = useScreens();
  const tr = useTranslated();
  // Called even when `deps` is handed in, because a hook may not be skipped from one render to the
  // next; the choice between the two is made where the controller is built.
  const catalog = useCatalogDeps();
  // The first function builds the controller and the second starts its requests. `start` returns
  // at once when called again, so a repeated call sends nothing twice.
  const c = useController(
    () => {
      // The controller knows no screens, only these four moves. Each drops the navigator's
      // promise, so no controller method waits for the opened page to close.
      const navigation: BookPageNavigation = {
        openPlayer: (a) => void nav.push(screens.NewPlayer(a)),
        // Replacing takes this page off the stack, so going back from the cart does not return to
        // the book; pushCart below leaves the book page underneath.
        replaceWithCartRoute: () => void nav.pushReplacementNamed('/cartlistscreen'),
        pushCart: () => void nav.push(screens.CartListScreen()),
        pushWebPay: (a) => void nav.push(screens.WebPay(a)),
      };
      return new DetailController(book, deps ?? catalog, navigation);
    },
    (c) => void c.start(),
  );
  // Repeated on each render so that a change of language reaches the controller, which looks a key
  // up only when it shows the toast. Until this has run, a toast would show the bare key.
  c.setTranslator(tr);

  // A page laid over this one silences the sample (the app's own player may be about to play).
  const isTop = useIsTopRoute();
  // Runs after the render in which the page stops being on top, whichever code pushed the covering
  // page. stopSample acts only on a playing sample, so it does no harm that listen and openCart
  // have already called it.
  useEffect(() => {
    if (!isTop) c.stopSample();
  }, [isTop, c]);

  const state = useValue(c.state);
  const chapters = useValue(c.chapters);
  const chaptersFailed = useValue(c.chaptersFailed);
  const sample = useSampleState(c.player);
  // Worked out afresh from the facts on each render. Once the library check answers "1", for
  // example, the heart, the sample button and the bottom bar go and the action row becomes Listen,
  // with no handler here having to hide them.
  const offer = bookPageOffer(state.facts);
  // The header, title and actions come first; the description (sanitised), the chapters and the
  // related books follow in the next frame.
  const rest = useAfterFirstPaint();

  // Share is shown whatever the facts are, while the heart goes once the book is owned or on the
  // wish list. The cart icon depends on the badge number: a count of 0 gives a null badge and so
  // no icon at all, not an icon with a zero.
  const icons = (
    <>
      <HeaderIcon label="share" onClick={() => void c.share()}>
        <Share />
      </HeaderIcon>
      {offer.heart && (
        <HeaderIcon label="add to wish list" onClick={() => void c.addToWishList()}>
          <FavoriteBorder />
        </HeaderIcon>
      )}
      {offer.cartBadge !== null && (
        <HeaderIcon label="cart" onClick={c.openCartInPlace}>
          <Badge
            data-testid="cart-badge"
            badgeContent={offer.cartBadge}
            sx={{
              '& .MuiBadge-badge': {
                bgcolor: colours.error,
                color: colours.white,
                fontSize: 10,
                minWidth: 16,
                height: 16,
              },
            }}
          >
            <ShoppingCart />
          </Badge>
        </HeaderIcon>
      )}
    </>
  );

  // BUY in the membership panel and ADD TO CART in the bottom bar both run addToCart, so a change
  // to that method affects both. The part under `rest` only delays drawing: the chapters and
  // related books are requested by `start` regardless, and may have arrived by the time their
  // section appears.
  return (
    <DetailFrame
      testId="detail-screen"
      image={book.url ?? ''}
      icons={icons}
      bottomBar={
        <BottomBar
          bar={offer.bottomBar}
          onNext={c.openCart}
          onAddToCart={() => void c.addToCart()}
          onRetryOwnership={c.retryOwnership}
        />
      }
    >
      <Box data-screen="DetailScreen" data-book-id={book.bookid ?? ''}>
        <Stack direction="row" spacing={1} sx={{ alignItems: 'flex-start' }}>
          <Typography
            component="h1"
            data-testid="book-title"
            sx={{
              flex: 1,
              fontSize: 22,
              fontWeight: 700,
              display: '-webkit-box',
              WebkitLineClamp: 7,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {book.title ?? ''}
          </Typography>
          {offer.sampleButton && <SampleButton state={sample} onTap={() => c.sampleTap(sample)} />}
        </Stack>
        <InfoRows book={book} tr={tr} />
        {offer.membership === 'spinner' && (
          <Box sx={{ pt: '20px' }}>
            <SmallSpinner testId="membership-spinner" />
          </Box>
        )}
        {offer.membership === 'offer' && (
          <MembershipOffer
            offerEnd={offer.offerEnd}
            price={book.bookPrice}
            onSubscribe={(plan, amount) => void c.subscribe(plan, amount)}
            onBuy={() => void c.addToCart()}
            onGoToCart={c.openCart}
          />
        )}
        <ActionRowView
          row={offer.actionRow}
          tr={tr}
          creditPending={state.creditPending}
          onListen={() => void c.listen()}
          onAddToLibrary={() => void c.addToLibrary()}
          onBuyWithCredit={() => void c.buyWithCredit()}
        />
        {rest && (
          <>
            <Heading>{tr('desc')}</Heading>
            <HtmlText
              testId="description"
              html={book.description ?? ''}
              sx={{ fontSize: 15, color: 'grey.600', lineHeight: 1.32, fontWeight: 300 }}
            />
            <Heading>{tr('chapter_list')}</Heading>
            <ChapterTitles
              chapters={chapters}
              failed={chaptersFailed}
              onRetry={() => c.loadChapters()}
              failedText={tr('unable_to_fetch_data')}
            />
            <Box sx={{ mt: 3, display: 'flex', justifyContent: 'center' }}>
              <CategoryChip name={book.catName ?? ''} />
            </Box>
            {offer.related !== 'hidden' && (
              <>
                <Heading>{tr('related')}</Heading>
                {offer.related === 'loading' ? (
                  <SmallSpinner testId="related-spinner" />
                ) : (
                  <RelatedRow books={state.relatedBooks} />
                )}
              </>
            )}
          </>
        )}
      </Box>
    </DetailFrame>
  );
}
