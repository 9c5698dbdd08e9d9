/*
 * Draws a search field that keeps no text of its own: the owner passes the value in and gets each
 * edit, submit, icon tap and clear back through callbacks. Only the optional back button acts by
 * itself, by asking the navigator to pop.
 */
import { AppBar, Box, IconButton, InputBase, Toolbar } from '@mui/material';
import ArrowBack from '@mui/icons-material/ArrowBack';
import Clear from '@mui/icons-material/Clear';
import Search from '@mui/icons-material/Search';
import { useNavigator } from '../platform/navigation/NavigatorView';

/**
 * The search pages' bar: a white field 40 high with a search icon before the text and a clear
 * icon after it. Typing searches nothing; the keyboard's submit or the icon does.
 */
export function SearchBar({
  hint,
  value,
  onChange,
  onSubmit,
  onIcon,
  onClear,
  back = false,
}: {
  /**
   * Serves as the placeholder and also as the field's name for screen readers.
   */
  hint: string;
  /**
   * The owner must feed the text from onChange back in here, or typing leaves the field unchanged.
   */
  value: string;
  onChange: (text: string) => void;
  onSubmit: () => void;
  /**
   * Separate from onSubmit because the icon is a plain button and does not submit the form; an
   * owner that wants both to search passes the same function twice.
   */
  onIcon: () => void;
  /**
   * The bar empties nothing itself; the owner has to set the value.
   */
  onClear: () => void;
  back?: boolean;
}) {
  // Read even without a back button, since a hook may not be called conditionally.
  const nav = useNavigator();
  return (
    <AppBar position="sticky" elevation={0}>
      <Toolbar sx={{ gap: 1 }}>
        {back && (
          <IconButton
            edge="start"
            aria-label="back"
            onClick={() => void nav.maybePop()}
            sx={{ color: 'common.white' }}
          >
            <ArrowBack />
          </IconButton>
        )}
        <Box
          component="form"
          role="search"
          onSubmit={(e) => {
            // Without this the browser would send the form itself and reload the page.
            e.preventDefault();
            onSubmit();
          }}
          sx={{
            flex: 1,
            height: 40,
            bgcolor: 'common.white',
            borderRadius: '5px',
            display: 'flex',
            alignItems: 'center',
          }}
        >
          <IconButton aria-label="search" onClick={onIcon} size="small">
            <Search />
          </IconButton>
          <InputBase
            value={value}
            onChange={(e) => onChange(e.target.value)}
            placeholder={hint}
            inputProps={{ 'aria-label': hint, enterKeyHint: 'search' }}
            sx={{ flex: 1, fontSize: 15 }}
          />
          <IconButton aria-label="clear" onClick={onClear} size="small">
            <Clear />
          </IconButton>
        </Box>
      </Toolbar>
    </AppBar>
  );
}
