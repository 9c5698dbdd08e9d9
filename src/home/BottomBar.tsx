/*
 * Draws a fixed navigation bar from a constant table of items and reports each tap by position. It
 * keeps no state: the highlight follows the `selected` index passed in, so a tap changes nothing
 * here until the parent renders again with a new one.
 */
import { BottomNavigation, BottomNavigationAction, Paper } from '@mui/material';
import Album from '@mui/icons-material/Album';
import Home from '@mui/icons-material/Home';
import LibraryMusic from '@mui/icons-material/LibraryMusic';
import MoreHoriz from '@mui/icons-material/MoreHoriz';
import Search from '@mui/icons-material/Search';
import { useTranslated } from '../core/LocalizationScope';

/**
 * In CSS pixels, since `sx` reads a height above 1 as pixels and only smaller values as a
 * fraction.
 */
export const BAR_HEIGHT = 51;

/**
 * An item's position is its index, so reordering changes what `selected` and `onTap` mean:
 * tab_search reports 2.
 */
const items = [
  { key: 'tab_home', icon: <Home /> },
  { key: 'tab_discover', icon: <Album /> },
  { key: 'tab_search', icon: <Search /> },
  { key: 'tab_library', icon: <LibraryMusic /> },
  { key: 'tab_more', icon: <MoreHoriz /> },
] as const;

/** The fixed bar of five always-labelled items, over the player panel's collapsed bar; every tap goes to the shell, also on the selected one. */
export function BottomBar({ selected, onTap }: { selected: number; onTap: (index: number) => void }) {
  const tr = useTranslated();
  return (
    <Paper
      elevation={8}
      square
      sx={{ position: 'fixed', left: 0, right: 0, bottom: 0, zIndex: (t) => t.zIndex.appBar }}
    >
      <BottomNavigation showLabels value={selected} sx={{ height: BAR_HEIGHT }} data-testid="bottom-bar">
        {items.map((item, i) => (
          <BottomNavigationAction
            key={item.key}
            value={i}
            label={tr(item.key)}
            icon={item.icon}
            data-testid={item.key}
            onClick={() => onTap(i)}
            sx={{ minWidth: 0, px: 0.5, '&.Mui-selected .MuiSvgIcon-root': { color: 'primary.main' } }}
          />
        ))}
      </BottomNavigation>
    </Paper>
  );
}
