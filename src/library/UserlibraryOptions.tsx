/*
 * Shows a menu in which each row pushes one library list onto the navigator, while the back button
 * asks that same navigator to pop. The rows are drawn in order from one constant table, so a
 * further list needs an entry there and a translation for its key.
 */
import type { ReactNode } from 'react';
import { AppBar, Box, ButtonBase, Divider, IconButton, Toolbar, Typography } from '@mui/material';
import ArrowBack from '@mui/icons-material/ArrowBack';
import { useTranslated } from '../core/LocalizationScope';
import { useNavigator } from '../platform/navigation/NavigatorView';
import { UserConfLibraryList } from './ConferenceLists';
import { UserPackageBundleList } from './PackageLists';
import { UserLibraryList } from './UserLibraryList';

/**
 * Each key is at once the React key, the end of the test id and the translation key, so it must
 * stay unique; 'packages' gives option-packages. The screen is a function so that its element is
 * made on the tap.
 */
const entries: Array<{ key: string; screen: () => ReactNode }> = [
  { key: 'single_books', screen: () => <UserLibraryList /> },
  { key: 'packages', screen: () => <UserPackageBundleList /> },
  { key: 'conference_bundles', screen: () => <UserConfLibraryList /> },
];

/** A menu of the three library lists; reached only through its route name. */
export function UserlibraryOptions() {
  const tr = useTranslated();
  const nav = useNavigator();
  return (
    <Box data-screen="UserlibraryOptions">
      <AppBar position="sticky">
        <Toolbar>
          <IconButton edge="start" color="inherit" aria-label="back" onClick={() => void nav.maybePop()}>
            <ArrowBack />
          </IconButton>
          <Typography component="h1">{tr('my_library')}</Typography>
        </Toolbar>
      </AppBar>
      {entries.map((e) => (
        <Box key={e.key}>
          <ButtonBase
            data-testid={`option-${e.key}`}
            onClick={() => void nav.push(e.screen())}
            sx={{ width: '100%', justifyContent: 'flex-start', px: 2, py: 2 }}
          >
            <Typography sx={{ fontSize: 16 }}>{tr(e.key)}</Typography>
          </ButtonBase>
          <Divider sx={{ borderBottomWidth: 1 }} />
        </Box>
      ))}
    </Box>
  );
}
