/*
 * Lists the chapter rows held by the page manager and marks the one now playing. Data comes in
 * through the rows notifier, and a tap goes out as skipToQueueItem with the row's index; the
 * highlight then follows from new rows, not from the tap. The list keeps no state of its own.
 */
import { Box, Divider, List, ListItemButton, ListItemIcon, Typography } from '@mui/material';
import Headset from '@mui/icons-material/Headset';
import { Fragment } from 'react';
import { useValue } from '../base/notifier';
import { usePageManager } from './usePageManager';
import { colours } from '../ui/theme';

const ORANGE_ACCENT = colours.orangeAccent;

/** The book's chapters in queue order; a tap plays the chapter at that position. */
export function Playlist() {
  const pm = usePageManager();
  const rows = useValue(pm.chapterRowsNotifier);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <List data-testid="chapter-list" sx={{ flex: 1, overflow: 'auto', py: 0 }}>
        {rows.map((r, i) => {
          // Each row carries the current id, so no second subscription is needed to find the
          // playing one.
          const current = r.id === r.currentId;
          const color = current ? ORANGE_ACCENT : colours.black;
          // The key joins index and id, so it stays unique even if an id repeats. The index is
          // also what the tap sends, so rows must be drawn in queue order, without sorting or
          // filtering.
          return (
            <Fragment key={`${i}-${r.id}`}>
              {i > 0 && (
                <Box sx={{ height: 10, display: 'flex', alignItems: 'center' }}>
                  <Divider sx={{ width: '100%', borderColor: colours.blackAlpha(0.045) }} />
                </Box>
              )}
              <ListItemButton
                data-testid="chapter-row"
                data-current={current}
                onClick={() => pm.skipToQueueItem(i)}
              >
                <ListItemIcon sx={{ minWidth: 40 }}>
                  <Headset sx={{ color: current ? ORANGE_ACCENT : colours.blackAlpha(0.4) }} />
                </ListItemIcon>
                <Typography
                  sx={{
                    flex: 1,
                    fontSize: 14,
                    color,
                    display: '-webkit-box',
                    WebkitLineClamp: 4,
                    WebkitBoxOrient: 'vertical',
                    overflow: 'hidden',
                  }}
                >
                  {r.title}
                </Typography>
                <Typography noWrap sx={{ fontSize: 12, color, ml: 1 }}>
                  {r.duration}
                </Typography>
              </ListItemButton>
            </Fragment>
          );
        })}
      </List>
    </Box>
  );
}
