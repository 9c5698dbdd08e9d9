import { AppBar, Box, ButtonBase, IconButton, InputBase, Toolbar, Typography } from '@mui/material';
import Close from '@mui/icons-material/Close';
import Search from '@mui/icons-material/Search';
import type { ReactNode } from 'react';
import type { CollectionSearch } from './collectionSearch';

/**
 * The app bar of a searchable list: a title or, while searching, the search field; the search
 * button and the title itself open and close the search.
 */
export function SearchBar<Row>({
  search,
  title,
  hint,
  showButton,
  before,
  after,
  faded = false,
}: {
  search: CollectionSearch<Row>;
  title: string;
  hint: string;
  showButton: boolean;
  before?: ReactNode;
  after?: ReactNode;
  /** The title is an invitation to tap: small and faded. */
  faded?: boolean;
}) {
  return (
    <AppBar position="sticky">
      <Toolbar>
        {before}
        {search.searching ? (
          <InputBase
            autoFocus
            value={search.text}
            placeholder={hint}
            onChange={(e) => search.setText(e.target.value)}
            inputProps={{ 'aria-label': hint, 'data-testid': 'search-field' }}
            sx={{ flex: 1, color: 'inherit' }}
          />
        ) : showButton ? (
          <ButtonBase
            data-testid="search-title"
            onClick={() => search.toggle()}
            sx={{ flex: 1, justifyContent: 'flex-start', minHeight: 40 }}
          >
            {faded ? (
              // Not a Typography: the bar's own text size would override the small one.
              <Box
                component="span"
                sx={{
                  fontSize: 14,
                  opacity: 0.7,
                  color: 'common.white',
                  whiteSpace: 'nowrap',
                  overflow: 'hidden',
                  textOverflow: 'ellipsis',
                }}
              >
                {title}
              </Box>
            ) : (
              <Typography noWrap component="span" sx={{ fontWeight: 700 }}>
                {title}
              </Typography>
            )}
          </ButtonBase>
        ) : (
          <Typography noWrap component="h1" sx={{ flex: 1, fontWeight: 700 }}>
            {title}
          </Typography>
        )}
        {showButton && (
          <IconButton
            color="inherit"
            aria-label={search.searching ? 'close search' : 'search'}
            data-testid="search-toggle"
            onClick={() => search.toggle()}
          >
            {search.searching ? <Close /> : <Search />}
          </IconButton>
        )}
        {after}
      </Toolbar>
    </AppBar>
  );
}
