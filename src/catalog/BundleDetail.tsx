/*
 * Shows a bundle's details, the books in it and a bottom bar that depends on whether the account
 * owns it. The outer component makes a controller for the bundle and starts it; the inner one
 * renders from the controller's state. Purchase, the ownership check and loading the books all go
 * through the controller, whose state changes bring the page up to date. Tapping a book opens its
 * own detail page with an empty cart list.
 */
import { createElement } from 'react';
import { Box, Button, Divider, List, ListItemButton, Typography } from '@mui/material';
import Check from '@mui/icons-material/Check';
import ShoppingCart from '@mui/icons-material/ShoppingCart';
import { useTranslated } from '../core/LocalizationScope';
import { useValue } from '../base/notifier';
import { CartList, type Bundles } from '../core/records/catalog';
import { useNavigator } from '../platform/navigation/NavigatorView';
import { useCatalogDeps, useServices } from './appDeps';
import { BundleDetailController, bundleBar } from './bundleDetailController';
import { DetailFrame } from './DetailFrame';
import { DetailScreen } from './DetailScreen';
import { Heading, SmallSpinner } from './bookPageSections';
import { RetryNotice } from './gridParts';
import { useScreens } from '../ui/screenTable';
import { HtmlText } from './HtmlText';
import { useOwned } from './useOwned';
import { clampLines } from './detailText';

export function BundleDetail({ bundle }: { bundle: Bundles }) {
  const catalog = useCatalogDeps();
  const services = useServices();
  const nav = useNavigator();
  const screens = useScreens();
  // The controller is built and started in the same factory, so each one made is also started, and
  // none is started again by a later render. The bundle and services it uses are those of the
  // render that ran the factory.
  const c = useOwned(() => {
    const d = catalog;
    const ctrl = new BundleDetailController(bundle, {
      http: d.http,
      prefs: d.prefs,
      apiUrl: d.apiUrl,
      getBundleBooksNew: (id) => services.getBundleBooksNew(id),
      // Navigation is passed in as a callback, so the controller can open the order page without
      // knowing the navigator or the screen table. No bundle is handed to that screen here.
      openBundleOrder: () => void nav.push(screens.BundleOrder()),
    });
    // Not awaited: the factory has to return the controller itself, and progress reaches the view
    // through the controller's state.
    void ctrl.start();
    return ctrl;
  });
  // Nothing is drawn until the controller exists. The view is a separate component so that its
  // subscription to the state is never conditional.
  if (!c) return null;
  return <BundleDetailView c={c} />;
}

function BundleDetailView({ c }: { c: BundleDetailController }) {
  const tr = useTranslated();
  const nav = useNavigator();
  const s = useValue(c.state);
  const { bundle } = c;
  // Ownership and the bundle together select one bar. An owned bundle gets only a 5-high strip,
  // with no button; the others share a padded box holding a spinner, the buy button, a retry of
  // the ownership check or a notice. The buy button is disabled while `buying` is set, so a second
  // tap during a purchase does not call `buy` again.
  const bar = bundleBar(s.ownership, bundle);
  const bottom =
    bar === 'owned' ? (
      <Box data-testid="bottom-bar" data-bar="owned" sx={{ height: 5 }} />
    ) : (
      <Box data-testid="bottom-bar" data-bar={bar} sx={{ p: 1, bgcolor: 'common.white', boxShadow: 3 }}>
        {bar === 'checking' && <SmallSpinner testId="ownership-spinner" />}
        {bar === 'buy' && (
          <Button
            fullWidth
            variant="contained"
            size="large"
            startIcon={<ShoppingCart />}
            disabled={s.buying}
            onClick={() => void c.buy()}
          >
            BUY NOW
          </Button>
        )}
        {bar === 'retryCheck' && <RetryNotice onRetry={() => void c.checkUserLib()} />}
        {bar === 'notForSale' && (
          <Typography align="center" sx={{ color: 'text.secondary', fontSize: 14 }}>
            This bundle cannot be bought yet.
          </Typography>
        )}
      </Box>
    );
  // The book list tells "not loaded" from "empty". While `books` is null it shows a retry if
  // `booksFailed` is set and a spinner otherwise; an array, even one of length 0, draws the list.
  // Its retry reloads the books only, apart from the bar's retry, which repeats the ownership
  // check.
  return (
    <DetailFrame testId="bundle-detail" image={bundle.url ?? ''} bottomBar={bottom}>
      <Box data-screen="BundleDetail" data-bundle-id={bundle.id ?? ''}>
        <Typography component="h1" sx={{ fontSize: 22, fontWeight: 700, ...clampLines(7) }}>
          {bundle.title ?? ''}
        </Typography>
        <Typography
          sx={{ color: 'text.secondary', mt: 1, ...clampLines(2) }}
        >{`Author: ${bundle.author ?? ''}`}</Typography>
        <Typography sx={{ color: 'text.secondary' }}>{`Books: ${bundle.books ?? ''}`}</Typography>
        <Typography
          data-testid="bundle-price"
          sx={{ color: 'primary.main', fontSize: 24, fontWeight: 700, mt: 1 }}
        >
          {`$${bundle.currPrice ?? ''}`}
        </Typography>
        <Divider sx={{ mt: 2 }} />
        <Heading>{tr('desc')}</Heading>
        <HtmlText
          testId="description"
          html={bundle.description ?? ''}
          sx={{ fontSize: 15, color: 'grey.600', lineHeight: 1.32, fontWeight: 300 }}
        />
        <Divider sx={{ mt: 2 }} />
        <Heading>{tr('book_list')}</Heading>
        {s.books === null ? (
          s.booksFailed ? (
            <RetryNotice onRetry={() => c.loadBooks()} />
          ) : (
            <SmallSpinner testId="bundle-books-spinner" />
          )
        ) : (
          <List dense data-testid="bundle-books" sx={{ py: 0 }}>
            {s.books.map((b, i) => (
              <ListItemButton
                key={i}
                sx={{ mb: '1px', gap: 1 }}
                onClick={() =>
                  void nav.push(createElement(DetailScreen, { book: b, cartList: CartList.empty() }))
                }
              >
                <Box
                  sx={{
                    width: 20,
                    height: 20,
                    borderRadius: '50%',
                    bgcolor: 'grey.500',
                    display: 'grid',
                    placeItems: 'center',
                  }}
                >
                  <Check sx={{ fontSize: 14, color: 'common.white' }} />
                </Box>
                <Typography sx={{ fontSize: 14 }}>{b.title ?? ''}</Typography>
              </ListItemButton>
            ))}
          </List>
        )}
      </Box>
    </DetailFrame>
  );
}
