/*
 * Shows the catalog's categories as a list and opens the books of the one that is tapped. A
 * controller created for the screen loads them through the services, and its state decides whether
 * a spinner, a retry or the rows appear. The screen listens to that controller, so a change of
 * state leads to a new render.
 */
import { Fragment } from 'react';
import { Box, Divider, List, ListItemButton, ListItemIcon, ListItemText } from '@mui/material';
import ArrowForwardIos from '@mui/icons-material/ArrowForwardIos';
import PlaylistPlay from '@mui/icons-material/PlaylistPlay';
import { useAppServices } from '../core/appServices';
import { useTranslated } from '../core/LocalizationScope';
import { useListenable } from '../base/notifier';
import { useNavigator } from '../platform/navigation/NavigatorView';
import { CategoriesController } from './categoriesController';
import { peripheryServices, type Category, type PeripheryServices } from './neighbours';
import { BackAppBar, CentredSpinner, FailedRetry } from './peripheryParts';
import { useController } from '../base/useController';
import { useScreens } from '../ui/screenTable';

/** The route "/categorylist": every catalog category; a row opens that category's books. */
export function CategoriesList({ services: given }: { services?: PeripheryServices }) {
  const app = useAppServices();
  // Services passed in take the place of the app's own. `useAppServices` is still called first,
  // since a hook must run on every render.
  const services = given ?? peripheryServices(app);
  const tr = useTranslated();
  const nav = useNavigator();
  const screens = useScreens();
  const ctrl = useController(
    () => new CategoriesController(services),
    (c) => c.start(),
  );
  // Without this the controller could finish loading while the spinner stayed on screen.
  useListenable(ctrl);

  // Hands over the whole category and not its id, so a row whose id is missing can be opened too.
  const open = (category: Category) => void nav.push(screens.CategoryDetail({ category }));
  const state = ctrl.state;

  // Row keys join id and position, so two categories without an id, at 0 and 3, get `none-0` and
  // `none-3` and do not clash. An empty result shows a list without rows and a count of 0.
  return (
    <Box data-screen="CategoriesList">
      <BackAppBar title={tr('all_categories')} />
      {state.kind === 'loading' && <CentredSpinner testId="categories-loading" />}
      {state.kind === 'failed' && <FailedRetry testId="categories-failed" onRetry={ctrl.retry} />}
      {state.kind === 'done' && (
        <List disablePadding data-testid="categories" data-count={state.value.length}>
          {state.value.map((c, i) => (
            <Fragment key={`${c.id ?? 'none'}-${i}`}>
              {i > 0 && <Divider />}
              <ListItemButton data-testid="category-row" onClick={() => open(c)}>
                <ListItemIcon>
                  <PlaylistPlay />
                </ListItemIcon>
                {/* A category without a name still gets a row that can be opened. */}
                <ListItemText primary={c.category_name ?? ''} />
                <ArrowForwardIos sx={{ fontSize: 12 }} />
              </ListItemButton>
            </Fragment>
          ))}
        </List>
      )}
    </Box>
  );
}
